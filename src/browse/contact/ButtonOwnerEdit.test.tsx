import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useUserStore } from '@/core/userStore';
import { renderWithProviders } from '@/testing/render';

import { ButtonOwnerEdit } from './ButtonOwnerEdit';

const user = (id: string) => ({ id, email: `${id}@teste.quintaro` }) as User;

afterEach(() => act(() => useUserStore.setState({ user: null })));

describe('ButtonOwnerEdit', () => {
  it.each([
    ['signed out', null, 'owner-1'],
    ['another user', user('someone-else'), 'owner-1'],
    ['a listing without owner', user('owner-1'), null],
  ])('draws nothing for %s', (_case, signedIn, ownerId) => {
    useUserStore.setState({ user: signedIn });
    renderWithProviders(<ButtonOwnerEdit ownerId={ownerId} onPress={jest.fn()} />);
    expect(screen.queryByLabelText('Editar')).toBeNull();
  });

  it('shows the pencil to the owner, opens the form, and goes at once on sign-out', () => {
    const onPress = jest.fn();
    useUserStore.setState({ user: user('owner-1') });
    renderWithProviders(<ButtonOwnerEdit ownerId="owner-1" onPress={onPress} />);

    fireEvent.press(screen.getByLabelText('Editar'));
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => useUserStore.setState({ user: null }));
    expect(screen.queryByLabelText('Editar')).toBeNull();
  });
});
