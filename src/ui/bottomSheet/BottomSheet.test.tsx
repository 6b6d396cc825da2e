import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { BottomSheet, BottomSheetHeader, type BottomSheetProps } from './BottomSheet';
import { BottomSheetProvider, useBottomSheet } from './BottomSheetProvider';
import { CircularProgress } from './CircularProgress';

const events: string[] = [];

function Body() {
  const [text, setText] = useState('');
  return <TextInput testID="body-field" value={text} onChangeText={setText} />;
}

/** An owner that keeps the open state and passes its setter, as the app's sheets do. */
function Owner(props: Partial<BottomSheetProps>) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>abrir</Text>
      </Pressable>
      <Pressable onPress={() => setOpen(false)}>
        <Text>fechar por fora</Text>
      </Pressable>
      <BottomSheet
        open={open}
        onOpenChange={(next) => {
          events.push(`onOpenChange(${next})`);
          setOpen(next);
        }}
        onClose={() => events.push('onClose')}
        {...props}
      >
        <Body />
      </BottomSheet>
    </>
  );
}

function renderOwner(props: Partial<BottomSheetProps> = {}) {
  renderWithProviders(
    <BottomSheetProvider>
      <Owner {...props} />
    </BottomSheetProvider>,
  );
}

const sheet = () => screen.queryByTestId('bottom-sheet');
const snapIndex = () => screen.getByTestId('bottom-sheet').props.accessibilityValue.now;

beforeEach(() => {
  events.length = 0;
});

describe('opening and closing', () => {
  it('presents at the first snap point with the defaults, and makes its body afresh at each opening', () => {
    renderOwner();
    expect(sheet()).toBeNull();

    fireEvent.press(screen.getByText('abrir'));
    expect(sheet()?.props).toMatchObject({
      snapPoints: ['50%', '90%'],
      enableDynamicSizing: false,
      keyboardBehavior: 'interactive',
      keyboardBlurBehavior: 'restore',
      android_keyboardInputMode: 'adjustResize',
    });
    expect(snapIndex()).toBe(0);
    expect(screen.getByTestId('bottom-sheet-handle')).toBeTruthy();
    expect(screen.getByTestId('bottom-sheet-backdrop').props.opacity).toBe(0.5);

    fireEvent.changeText(screen.getByTestId('body-field'), 'digitado');
    expect(screen.getByTestId('body-field').props.value).toBe('digitado');
    fireEvent.press(screen.getByText('fechar por fora'));
    expect(sheet()).toBeNull();
    fireEvent.press(screen.getByText('abrir'));
    expect(screen.getByTestId('body-field').props.value).toBe('');
  });

  it.each([
    ['dragged below its lowest snap point', () => fireEvent(screen.getByTestId('bottom-sheet'), 'dragDown')],
    ['closed by its owner', () => fireEvent.press(screen.getByText('fechar por fora'))],
  ])('when %s, it tells its owner once: onOpenChange(false), then onClose', (_case, close) => {
    renderOwner();
    fireEvent.press(screen.getByText('abrir'));
    close();
    expect(sheet()).toBeNull();
    expect(events).toEqual(['onOpenChange(false)', 'onClose']);
  });

  it('a tap on the backdrop brings it back to its first snap point and leaves it open', () => {
    renderOwner();
    fireEvent.press(screen.getByText('abrir'));
    fireEvent(screen.getByTestId('bottom-sheet'), 'snap', 1);
    expect(snapIndex()).toBe(1);
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(snapIndex()).toBe(0);
    expect(events).toEqual([]);
  });

  it('closing a sheet that is already closed changes nothing', () => {
    renderOwner();
    fireEvent.press(screen.getByText('fechar por fora'));
    fireEvent.press(screen.getByText('abrir'));
    fireEvent(screen.getByTestId('bottom-sheet'), 'dragDown');
    fireEvent.press(screen.getByText('fechar por fora'));
    expect(events).toEqual(['onOpenChange(false)', 'onClose']);
  });

  describe('while a dismissal is still running', () => {
    const dismissals = (
      jest.requireMock('@gorhom/bottom-sheet') as {
        __dismissals: { hold: (flag: boolean) => void; finish: () => void };
      }
    ).__dismissals;

    beforeEach(() => dismissals.hold(true));
    afterEach(() => dismissals.hold(false));

    it('asked to open again, it opens once the dismissal is over, and closes as usual later', () => {
      renderOwner();
      fireEvent.press(screen.getByText('abrir'));
      fireEvent.press(screen.getByText('fechar por fora'));
      fireEvent.press(screen.getByText('abrir'));
      act(() => dismissals.finish());

      expect(sheet()).not.toBeNull();
      expect(snapIndex()).toBe(0);
      expect(events).toEqual([]);

      fireEvent.press(screen.getByText('fechar por fora'));
      act(() => dismissals.finish());
      expect(sheet()).toBeNull();
      expect(events).toEqual(['onOpenChange(false)', 'onClose']);
    });

    it('asked to open and then to close again, it ends closed and says so once', () => {
      renderOwner();
      fireEvent.press(screen.getByText('abrir'));
      fireEvent.press(screen.getByText('fechar por fora'));
      fireEvent.press(screen.getByText('abrir'));
      fireEvent.press(screen.getByText('fechar por fora'));
      act(() => dismissals.finish());
      expect(sheet()).toBeNull();
      expect(events).toEqual(['onOpenChange(false)', 'onClose']);
    });
  });

  it("the header's close button tells the owner, and again when the dismissal is over", () => {
    renderOwner({ showHeader: true, title: 'Filtrar' });
    fireEvent.press(screen.getByText('abrir'));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(sheet()).toBeNull();
    expect(events).toEqual(['onOpenChange(false)', 'onClose', 'onOpenChange(false)', 'onClose']);
  });

  it('properties of the platform sheet override its own settings', () => {
    renderOwner({ enablePanDownToClose: false, keyboardBehavior: 'extend' });
    fireEvent.press(screen.getByText('abrir'));
    expect(sheet()?.props.keyboardBehavior).toBe('extend');
    fireEvent(screen.getByTestId('bottom-sheet'), 'dragDown');
    expect(sheet()).not.toBeNull();
  });
});

describe('layout', () => {
  it('without a handle there is no handle area', () => {
    renderOwner({ showHandle: false });
    fireEvent.press(screen.getByText('abrir'));
    expect(screen.queryByTestId('bottom-sheet-handle')).toBeNull();
  });

  it.each([
    ['with a title', { title: 'Excluir Conta' }, ['Excluir Conta'], true],
    ['without a title', {}, [], true],
    ['without a close button', { showCloseButton: false }, [], false],
  ])('a header %s', (_case, props, texts, closeButton) => {
    renderOwner({ showHeader: true, ...props });
    fireEvent.press(screen.getByText('abrir'));
    expect(screen.getByTestId('bottom-sheet-header')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Fechar' })).toHaveLength(closeButton ? 1 : 0);
  });

  it('the header on its own closes the top sheet of the host', () => {
    function Host() {
      const { dismiss } = useBottomSheet();
      return (
        <>
          <Owner />
          <BottomSheetHeader title="Avulso" />
          <Pressable onPress={() => dismiss()}>
            <Text>fechar o de cima</Text>
          </Pressable>
        </>
      );
    }
    renderWithProviders(
      <BottomSheetProvider>
        <Host />
      </BottomSheetProvider>,
    );
    fireEvent.press(screen.getByText('abrir'));
    const [standalone] = screen.getAllByRole('button', { name: 'Fechar' });
    fireEvent.press(standalone);
    expect(sheet()).toBeNull();
    expect(events).toEqual(['onOpenChange(false)', 'onClose']);
  });
});

describe('CircularProgress', () => {
  it.each([
    ['no colour', {}, 'white'],
    ['a colour and a size', { color: '#1769E0', size: 'small' as const }, '#1769E0'],
  ])('with %s covers its parent above everything with a large spinner', (_case, props, color) => {
    renderWithProviders(<CircularProgress {...props} />);
    const overlay = screen.getByTestId('circular-progress');
    expect(overlay).toHaveStyle({
      position: 'absolute',
      zIndex: 9999,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
    });
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'large', color });
  });
});
