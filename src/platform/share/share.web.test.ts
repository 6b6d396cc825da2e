import { debugRecord } from '../debugRecorder';
import { openShareSheet } from './share.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const browser = (fields: Record<string, unknown>) =>
  Object.defineProperty(globalThis, 'navigator', { value: fields, configurable: true });

const hooks = process.env.EXPO_PUBLIC_TEST_HOOKS;
beforeEach(() => {
  process.env.EXPO_PUBLIC_TEST_HOOKS = '1';
  delete (debugRecord() as { shares?: unknown }).shares;
});
afterEach(() => {
  process.env.EXPO_PUBLIC_TEST_HOOKS = hooks;
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

const shares = () => (debugRecord() as { shares?: unknown[] }).shares;

describe('the share sheet on the web', () => {
  it('uses the browser’s own sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    browser({ share });
    await openShareSheet({ message: 'Oi', title: 'Compartilhar o app' });
    expect(share).toHaveBeenCalledWith({ text: 'Oi', title: 'Compartilhar o app' });
    expect(shares()).toEqual([{ message: 'Oi', title: 'Compartilhar o app', via: 'share' }]);
  });

  it('turns the browser’s cancel into "User did not share" and passes other failures on', async () => {
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    browser({
      share: jest.fn().mockRejectedValueOnce(abort).mockRejectedValueOnce(new TypeError('not allowed')),
    });
    await expect(openShareSheet({ message: 'Oi' })).rejects.toThrow(/^User did not share$/);
    await expect(openShareSheet({ message: 'Oi' })).rejects.toThrow('not allowed');
    expect(shares()).toBeUndefined();
  });

  it('copies the text where the browser cannot share', async () => {
    const writeText = jest.fn(async () => undefined);
    browser({ clipboard: { writeText } });
    await openShareSheet({ message: 'Oi' });
    expect(writeText).toHaveBeenCalledWith('Oi');
    expect(shares()).toEqual([{ message: 'Oi', title: undefined, via: 'clipboard' }]);
  });

  it('fails where the browser can neither share nor copy', async () => {
    browser({});
    await expect(openShareSheet({ message: 'Oi' })).rejects.toThrow();
  });
});
