/*
 * Tests the phone and services inputs by themselves, without the form kit around them. Both are
 * controlled, so a small owner keeps the value in state and passes it back; without one, a change
 * would not show. The tests play events on the fields and buttons, then read what is drawn or, for
 * services, the lists handed to the owner.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/testing/render';

import { ServicesInput } from './ServicesInput';
import { WhatsappInput } from './WhatsappInput';

// Each input under an owner that stores what it hands back, as a form does.

function PhoneOwner() {
  const [value, setValue] = useState('');
  return <WhatsappInput value={value} onChangeText={setValue} />;
}

/**
 * Each list the input hands back, in order; emptied before each test, as the array is shared.
 */
const changes: string[][] = [];
function ServicesOwner({ start = [] }: { start?: string[] }) {
  const [services, setServices] = useState(start);
  return (
    <ServicesInput
      services={services}
      onChangeServices={(next) => {
        changes.push(next);
        setServices(next);
      }}
      placeholder="Ex: Troca de lâmpadas"
    />
  );
}

beforeEach(() => {
  changes.length = 0;
});

const phone = () => screen.getByPlaceholderText('(00) 00000-0000');

describe('WhatsappInput', () => {
  it('grows the mask digit by digit and keeps no twelfth digit', () => {
    renderWithProviders(<PhoneOwner />);
    const shown: string[] = [];
    for (const digit of '119123456789') {
      // Each digit is added to the masked text already shown, so the mask must strip its own signs
      // first: "(11) 9" and "1" give "(11) 91". The twelfth digit leaves the text unchanged.
      fireEvent.changeText(phone(), phone().props.value + digit);
      shown.push(phone().props.value);
    }
    expect(shown).toEqual([
      '1',
      '11',
      '(11) 9',
      '(11) 91',
      '(11) 912',
      '(11) 9123',
      '(11) 91234',
      '(11) 91234-5',
      '(11) 91234-56',
      '(11) 91234-567',
      '(11) 91234-5678',
      '(11) 91234-5678',
    ]);
  });

  it.each([
    ['a paste longer than the mask, masked whole', 'Tel.: 11 9 1234-5678 (celular)', '(11) 91234-5678'],
    ['letters and symbols dropped', 'ab11#9x', '(11) 9'],
    ['a delete over the hyphen re-masks the rest', '(11) 91234-', '(11) 91234'],
    ['a delete over the parenthesis re-masks the rest', '(11', '11'],
  ])('%s', (_case, typed, masked) => {
    renderWithProviders(<PhoneOwner />);
    // The whole text arrives in one change, as from a paste or a delete. "(11) 91234-" holds the
    // digits 1191234, too few for a hyphen, so it is dropped.
    fireEvent.changeText(phone(), typed);
    expect(phone().props.value).toBe(masked);
  });
});

describe('ServicesInput', () => {
  const field = () => screen.getByPlaceholderText('Ex: Troca de lâmpadas');
  const add = () => fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
  const chips = () => screen.queryAllByTestId('service-chip').map((chip) => chip.props.accessibilityLabel);

  it('adds by the button or the keyboard, as typed and twice if so, and empties the field', () => {
    renderWithProviders(<ServicesOwner />);
    // An empty field adds nothing and does not call the owner; two spaces, further down, do count
    // as an entry.
    add();
    expect(changes).toEqual([]);

    fireEvent.changeText(field(), 'Pintura');
    add();
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'Pintura');
    fireEvent(field(), 'submitEditing');
    fireEvent.changeText(field(), '  ');
    add();
    // Entries are neither trimmed nor compared with earlier ones.
    expect(changes.at(-1)).toEqual(['Pintura', 'Pintura', '  ']);
    expect(chips()).toEqual(['Remover Pintura', 'Remover Pintura', 'Remover   ']);
  });

  it('a tap on a chip removes that entry only, by its place', () => {
    renderWithProviders(<ServicesOwner start={['Pintura', 'Elétrica', 'Pintura']} />);
    // Taps the second "Pintura", at index 2. Removal by text would take the first one and leave
    // "Elétrica" ahead of "Pintura".
    fireEvent.press(screen.getAllByRole('button', { name: 'Remover Pintura' })[1]);
    expect(changes).toEqual([['Pintura', 'Elétrica']]);
  });
});
