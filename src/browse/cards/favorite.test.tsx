/**
 * The heart of the cards and of the details screens, against the real local services:
 * the favourite table, its access rules and auth.
 */
import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import type { SupabaseClient } from '@supabase/supabase-js';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSignInModalStore } from '@/core/userStore';
import { fetchProfessionalById } from '@/data/professionals';
import { fetchStoreById } from '@/data/stores';
import type { Professional, Store } from '@/data/types';
import { userScopedKey, useSignedInUserId } from '@/data/userScope';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { signInAs, signOut } from '../testing/accounts';
import { renderInStack } from '../testing/renderInStack';
import { type TableNetwork, watchTable } from '../testing/tableNetwork';
import { ProfessionalCard } from './ProfessionalCard';
import { StoreCard } from './StoreCard';
import { useActionsProfessional } from './useActionsProfessional';
import { useActionsStore } from './useActionsStore';

// Seeded listings of São Paulo.
const MARIA = '2513dcfd-36e3-5a83-b17e-e309c859791a';
const OTICA = '16008bac-8533-5853-9cff-d03e1b3068b2';
const PAPELARIA = '797d0ed4-0302-5ac7-b6ba-8daa94e41393';

const ANA = 'ana.heart@teste.quintaro';
const BRUNO = 'bruno.heart@teste.quintaro';

const logEvent = analytics.logEvent as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);
const events = () => logEvent.mock.calls.map(([, name, params]) => [name, params]);

let services: TestServices;
let admin: SupabaseClient;
let network: TableNetwork;
const ids: Record<'ana' | 'bruno', string> = { ana: '', bruno: '' };

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  ids.bruno = (await signInAs(services, BRUNO)).id;
  ids.ana = (await signInAs(services, ANA)).id;
  await signOut();
}, 60000);

afterAll(async () => {
  await signOut();
  await services.close();
});

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useSignInModalStore.setState({ showSignInModal: false });
  await admin.from('user_favorite').delete().in('user_id', [ids.ana, ids.bruno]);
  network = watchTable('user_favorite');
});

afterEach(async () => {
  network.restore();
  jest.restoreAllMocks();
  await signOut();
});

async function storedMarks(userId: string) {
  const { data, error } = await admin
    .from('user_favorite')
    .select('professional_id, store_id')
    .eq('user_id', userId);
  if (error) throw new Error(error.message);
  return data.map((mark) => mark.professional_id ?? mark.store_id);
}

async function mark(userId: string, listing: { professional_id: string } | { store_id: string }) {
  const type = 'professional_id' in listing ? 'professional' : 'store';
  const { error } = await admin.from('user_favorite').insert({ user_id: userId, type, ...listing });
  if (error) throw new Error(error.message);
}

const heart = () => screen.getByRole('button', { name: /^Favoritar/ });
const isMarked = (element = heart()) => element.props.accessibilityState?.selected === true;

describe('the heart of a card', () => {
  it('signed out opens the sign-in sheet and sends nothing', async () => {
    const record = await fetchProfessionalById(MARIA);
    renderInStack(<ProfessionalCard professional={record} />);

    fireEvent.press(heart());
    await network.settled();

    expect(useSignInModalStore.getState().showSignInModal).toBe(true);
    expect(isMarked()).toBe(false);
    expect(network.requests).toEqual([]);
  });

  it('flips before the backend answers, and two taps in one tick make one toggle', async () => {
    await signInAs(services, ANA);
    const record = await fetchProfessionalById(MARIA);
    const onFavoritePress = jest.fn();
    renderInStack(<ProfessionalCard professional={record} onFavoritePress={onFavoritePress} />);
    expect(isMarked()).toBe(false);

    network.hold();
    act(() => {
      fireEvent.press(heart());
      fireEvent.press(heart());
    });
    expect(isMarked()).toBe(true);

    network.release();
    await act(() => network.settled());
    expect(network.requests.map((request) => request.method)).toEqual(['GET', 'POST']);
    expect(onFavoritePress).toHaveBeenCalledTimes(1);
    expect(isMarked()).toBe(true);
    expect(await storedMarks(ids.ana)).toEqual([MARIA]);
    // A card logs no event of its own.
    expect(logEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['un-mark', true, 'DELETE'],
    ['mark', false, 'POST'],
  ])(
    'whose %s is lost on the network shows the stored mark again and reports it',
    async (_case, marked, method) => {
      await signInAs(services, ANA);
      if (marked) await mark(ids.ana, { store_id: OTICA });
      const record = await fetchStoreById(OTICA);
      renderInStack(<StoreCard store={record} />);
      expect(isMarked()).toBe(marked);

      network.lose(method);
      fireEvent.press(heart());
      expect(isMarked()).toBe(!marked);

      await waitFor(() => expect(reportedTags()).toEqual(['useFavorite-handleFavoritePress']));
      expect(isMarked()).toBe(marked);
      expect(await storedMarks(ids.ana)).toEqual(marked ? [OTICA] : []);
    },
  );
});

describe('a mark set on a card', () => {
  it('goes with its user: after a sign-out the heart is empty at once', async () => {
    await signInAs(services, ANA);
    renderInStack(<StoreCard store={await fetchStoreById(OTICA)} />);
    fireEvent.press(heart());
    await waitFor(async () => expect(await storedMarks(ids.ana)).toEqual([OTICA]));
    expect(isMarked()).toBe(true);

    await signOut();
    expect(isMarked()).toBe(false);
  });
});

// The details screens: the record read for them, the accessor's mark, toggle and event.
function ProfessionalHeart({ professional }: { professional: Professional }) {
  const { favorited, handleFavoritePress } = useActionsProfessional(professional);
  return (
    <Pressable onPress={handleFavoritePress} role="button" aria-label="Favoritar" aria-selected={favorited}>
      <Text>{favorited ? 'marcado' : 'desmarcado'}</Text>
    </Pressable>
  );
}

function StoreHeart({ store }: { store: Store }) {
  const { favorited, handleFavoritePress } = useActionsStore(store);
  return (
    <Pressable onPress={handleFavoritePress} role="button" aria-label="Favoritar" aria-selected={favorited}>
      <Text>{favorited ? 'marcado' : 'desmarcado'}</Text>
    </Pressable>
  );
}

describe('the heart of a details screen', () => {
  it('logs "favorite_professional" only once the toggle has succeeded, with the action of the press', async () => {
    await signInAs(services, ANA);
    renderInStack(<ProfessionalHeart professional={await fetchProfessionalById(MARIA)} />);

    network.hold();
    fireEvent.press(heart());
    expect(isMarked()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(logEvent).not.toHaveBeenCalled();
    network.release();
    await waitFor(() => expect(logEvent).toHaveBeenCalledTimes(1));

    fireEvent.press(heart());
    await waitFor(() => expect(logEvent).toHaveBeenCalledTimes(2));
    expect(isMarked()).toBe(false);

    const params = { professionalId: MARIA, professionalName: 'Maria Marques' };
    expect(events()).toEqual([
      ['favorite_professional', { ...params, action: 'favorite' }],
      ['favorite_professional', { ...params, action: 'unfavorite' }],
    ]);
    expect(await storedMarks(ids.ana)).toEqual([]);
  });

  it('logs "favorite_store" with its action, and nothing when the toggle fails', async () => {
    await signInAs(services, ANA);
    await mark(ids.ana, { store_id: OTICA });
    renderInStack(<StoreHeart store={await fetchStoreById(OTICA)} />);
    expect(isMarked()).toBe(true);

    network.lose('DELETE');
    fireEvent.press(heart());
    await waitFor(() => expect(reportedTags()).toEqual(['useFavorite-handleFavoritePress']));
    expect(isMarked()).toBe(true);
    expect(logEvent).not.toHaveBeenCalled();

    fireEvent.press(heart());
    await waitFor(() => expect(logEvent).toHaveBeenCalledTimes(1));
    expect(isMarked()).toBe(false);
    expect(events()).toEqual([
      ['favorite_store', { storeId: OTICA, storeName: 'Ótica Central', action: 'unfavorite' }],
    ]);
  });
});

// A store read as the home and details screens will read it: cached per user.
function CachedStore({ storeId }: { storeId: string }) {
  const userId = useSignedInUserId();
  const { data } = useQuery({
    queryKey: userScopedKey(['store', storeId], userId),
    queryFn: () => fetchStoreById(storeId),
  });
  return data ? <StoreCard store={data} /> : <Text>carregando {storeId}</Text>;
}

describe('two users on one device', () => {
  it('never see each other’s marks, before or after the reads for the new user come back', async () => {
    await mark(ids.ana, { store_id: OTICA });
    await mark(ids.bruno, { store_id: PAPELARIA });
    const listings = watchTable('store');
    const marks = () =>
      screen.queryAllByRole('button', { name: /^Favoritar/ }).map((element) => isMarked(element));

    try {
      await signInAs(services, ANA);
      renderInStack(
        <>
          <CachedStore storeId={OTICA} />
          <CachedStore storeId={PAPELARIA} />
        </>,
      );
      await waitFor(() => expect(marks()).toEqual([true, false]));

      // Signed out, no heart is set, at once and before any read comes back.
      listings.hold();
      await signOut();
      expect(marks().every((set) => !set)).toBe(true);
      listings.release();
      await act(() => listings.settled());
      await waitFor(() => expect(marks()).toEqual([false, false]));

      // Bruno sees none of Ana's marks while his reads are on their way, then his own.
      listings.hold();
      await signInAs(services, BRUNO);
      expect(marks().every((set) => !set)).toBe(true);
      listings.release();
      await waitFor(() => expect(marks()).toEqual([false, true]));

      // Back to Ana: her marks from the cache, without waiting for a read.
      listings.hold();
      await signInAs(services, ANA);
      expect(marks()).toEqual([true, false]);
      listings.release();
      await act(() => listings.settled());
      expect(marks()).toEqual([true, false]);
    } finally {
      listings.restore();
    }
  });
});
