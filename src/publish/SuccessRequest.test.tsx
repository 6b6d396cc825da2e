import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPublish, routeNames, setRemoteValues } from './testing/renderPublish';
import { SuccessRequest } from './SuccessRequest';

beforeEach(() => {
  setRemoteValues({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = (type: string) =>
  renderPublish({ SuccessRequest }, [{ name: 'MyStores' }, { name: 'SuccessRequest', params: { type } }]);

describe('the success screen', () => {
  it.each([
    ['professional', 'Seu profissional foi criado com sucesso. Agora você pode receber contato de clientes.'],
    ['store', 'Sua loja foi criada com sucesso. Agora você pode receber contato de clientes.'],
    ['job', 'Sua vaga foi criada com sucesso. Agora você pode receber contato de clientes.'],
  ])('confirms a %s with its sentence, and "Continuar" goes back below it', async (type, text) => {
    await open(type);
    expect(screen.getByText('Sucesso')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('header')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await act(async () => undefined);
    expect(routeNames()).toEqual(['MyStores']);
  });

  it('a kind outside the three shows "Sucesso" without a sentence', async () => {
    await open('ad');
    expect(screen.getByText('Sucesso')).toBeTruthy();
    expect(screen.queryByText(/com sucesso/)).toBeNull();
  });
});
