import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';

// The web build's sheet: declared where its owner is, drawn by the host once the
// platform's sheet has loaded.
import { BottomSheet } from './BottomSheet.web';
import { BottomSheetProvider, useBottomSheet } from './BottomSheetProvider.web';
import { sheetRegistry } from './sheetRegistry';

const events: string[] = [];

function Owner({ label = 'Filtrar' }: { label?: string }) {
  const [open, setOpen] = useState(false);
  const [count, setCount] = useState(0);
  const { dismiss } = useBottomSheet();
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>abrir</Text>
      </Pressable>
      <Pressable onPress={() => dismiss()}>
        <Text>fechar o de cima</Text>
      </Pressable>
      <BottomSheet
        open={open}
        onOpenChange={(next) => {
          events.push(`onOpenChange(${next})`);
          setOpen(next);
        }}
        onClose={() => events.push('onClose')}
        showHeader
        title={label}
      >
        <Pressable onPress={() => setCount((value) => value + 1)}>
          <Text>{`contado ${count}`}</Text>
        </Pressable>
      </BottomSheet>
    </>
  );
}

beforeEach(() => {
  events.length = 0;
});

it('draws nothing of the platform sheet until first opened, then the sheet with what its owner gives', async () => {
  const { unmount } = renderWithProviders(
    <BottomSheetProvider>
      <Owner />
    </BottomSheetProvider>,
  );
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  expect(sheetRegistry.entries()).toHaveLength(1);

  fireEvent.press(screen.getByText('abrir'));
  // The host draws it once the sheet's code is there.
  expect(await screen.findByText('contado 0')).toBeTruthy();
  expect(screen.getByText('Filtrar')).toBeTruthy();

  // What the owner draws into the sheet follows the owner's state.
  fireEvent.press(screen.getByText('contado 0'));
  expect(screen.getByText('contado 1')).toBeTruthy();

  // The host's controller closes the top sheet, and the owner hears of it once.
  fireEvent.press(screen.getByText('fechar o de cima'));
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  expect(events).toEqual(['onOpenChange(false)', 'onClose']);

  // Opened again, it opens at once; and the owner's close button closes it.
  fireEvent.press(screen.getByText('abrir'));
  expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();

  // A sheet whose owner is gone leaves the host.
  act(() => unmount());
  expect(sheetRegistry.entries()).toEqual([]);
});

it('two owners keep two sheets apart', async () => {
  renderWithProviders(
    <BottomSheetProvider>
      <Owner label="Primeiro" />
      <Owner label="Segundo" />
    </BottomSheetProvider>,
  );
  fireEvent.press(screen.getAllByText('abrir')[1]);
  expect(await screen.findByText('Segundo')).toBeTruthy();
  expect(screen.queryByText('Primeiro')).toBeNull();
});
