import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { InputSearch } from './InputSearch';

function Owner({ withClear = true }: { withClear?: boolean }) {
  const [text, setText] = useState('');
  return <InputSearch value={text} onChangeText={setText} onClear={withClear ? () => setText('') : undefined} />;
}

describe('InputSearch', () => {
  it('shows the clear button only with text; pressing it hides the keyboard before the owner empties it', () => {
    const calls: string[] = [];
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => calls.push('dismiss'));
    renderWithProviders(<Owner />);
    const field = screen.getByPlaceholderText('Buscar...');
    expect(screen.queryByLabelText('Limpar busca')).toBeNull();

    fireEvent.changeText(field, 's');
    expect(screen.getByLabelText('Limpar busca')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Limpar busca'));
    expect(calls).toEqual(['dismiss']);
    expect(screen.getByPlaceholderText('Buscar...').props.value).toBe('');
    expect(screen.queryByLabelText('Limpar busca')).toBeNull();
    dismiss.mockRestore();
  });

  it('never empties itself: without onClear the button only hides the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    renderWithProviders(<Owner withClear={false} />);
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'sao');
    fireEvent.press(screen.getByLabelText('Limpar busca'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Buscar...').props.value).toBe('sao');
    dismiss.mockRestore();
  });

  it("takes the caller's placeholder over its own", () => {
    renderWithProviders(<InputSearch value="" placeholder="Buscar cidade" />);
    expect(screen.getByPlaceholderText('Buscar cidade')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Buscar...')).toBeNull();
  });
});
