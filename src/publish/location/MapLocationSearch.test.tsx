/**
 * The place search over the local services' geocoder (and, for answers it cannot give,
 * the geocoder's transport), with the device storage of the history.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { STORAGE_KEYS } from '@/core/constants';
import { saveData } from '@/core/storage';
import { renderWithProviders } from '@/testing/render';

import { MapLocationSearch } from './MapLocationSearch';
import type { Place } from './searchHistory';
import { connectLocalGeocoder } from './testing/localGeocoder';
import { advance, eventually, fakeClock } from './testing/time';

// Raises Jest's limit for each test from its default of 5 seconds to 30.
jest.setTimeout(30000);

const recordError = crashlytics.recordError as jest.Mock;
/**
 * Reads the third argument of each recorded error, where the tag given to trackError arrives, so a
 * test can compare the full list of reports in order.
 */
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

const geocoder = connectLocalGeocoder();

// Storage, geocoder, reports and chosen places are shared by the tests, so each test starts by
// emptying them. `chosen` is emptied in place because Search pushes into that same array.
beforeEach(async () => {
  await AsyncStorage.clear();
  geocoder.reset();
  recordError.mockClear();
  chosen.length = 0;
  fakeClock();
});

afterEach(() => jest.useRealTimers());

/**
 * The places Search hands on, in order. The hook above may name it before this line because hooks
 * run only once the module has been evaluated.
 */
const chosen: Place[] = [];

/**
 * Holds the open flag, which MapLocationSearch leaves to its parent; without this state, pressing
 * the bar would change nothing.
 */
function Search() {
  const [open, setOpen] = useState(false);
  return (
    <MapLocationSearch
      type="ADDRESS"
      onSearch={(place) => chosen.push(place)}
      isSearchOpen={open}
      setIsSearchOpen={setOpen}
    />
  );
}

/**
 * Distinct places by number: place(1) is "Lugar 1 - SP, Brasil" at -23.01, -46.01. The ending of
 * the description is what rowTexts looks for.
 */
const place = (n: number): Place => ({
  description: `Lugar ${n} - SP, Brasil`,
  place_id: `place-${n}`,
  latitude: -23 - n / 100,
  longitude: -46 - n / 100,
});
/**
 * The reverse of placeOf: a place goes back into the geocoder's result shape, so the component's
 * mapping should yield an equal place.
 */
const result = ({ description, place_id, latitude, longitude }: Place) => ({
  formatted_address: description,
  place_id,
  geometry: { location: { lat: latitude, lng: longitude } },
  address_components: [],
});
/**
 * Gives a function that ignores the text asked for. Tests whose answer depends on the text wrap it
 * and call the result at once.
 */
const answering = (places: Place[]) => () => ({ status: 'OK', results: places.map(result) });

/**
 * The raw stored text with both encodings still on it, which is why readers below parse twice.
 */
const storedHistory = async () => AsyncStorage.getItem(STORAGE_KEYS.SEARCH_HISTORY);
/**
 * Suggestions and history use the same kind of row, so this finds either by its ending, in screen
 * order. The header's texts do not match the pattern.
 */
const rowTexts = () =>
  screen.queryAllByText(/ - [A-Z]{2}, Brasil$/).map((row) => row.props.children as string);

/**
 * Advancing after the press lets the history read started on mount finish before the test goes on.
 */
async function openSearch() {
  renderWithProviders(<Search />);
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Digite um endereço ou local' })));
  await advance();
}

/**
 * The 300 ms equal the search's settling time, so the text is asked for within this call.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Digite um endereço ou local'), text);
  await advance(300);
}

describe('suggestions', () => {
  it('finds "Campinas" in the local geocoder, restricted to Brazil, and choosing it hands it on, closes and remembers it', async () => {
    await openSearch();
    expect(
      screen.getByText('Digite um endereço, cidade ou ponto de referência para buscar no mapa.'),
    ).toBeTruthy();
    await type('Campinas');
    const row = await eventually(() => screen.getByText('Campinas - SP, Brasil'));
    expect(geocoder.asked).toEqual(['Campinas']);

    await act(() => fireEvent.press(row));
    expect(chosen).toEqual([
      {
        description: 'Campinas - SP, Brasil',
        place_id: expect.any(String),
        latitude: -22.9053,
        longitude: -47.0659,
      },
    ]);
    // Closed: the bar is back, showing its placeholder.
    expect(screen.getByRole('button', { name: 'Digite um endereço ou local' })).toBeTruthy();
    expect(screen.queryByText('Campinas - SP, Brasil')).toBeNull();
    // The list's JSON text, stored as a JSON string.
    await advance();
    // The history was empty before, so the stored list is exactly the one chosen place, encoded
    // twice.
    expect(await storedHistory()).toBe(JSON.stringify(JSON.stringify(chosen)));
  });

  it("shows the first five of more results, in the geocoder's order", async () => {
    geocoder.answer = answering([1, 2, 3, 4, 5, 6, 7].map(place));
    await openSearch();
    await type('Lugar');
    expect(rowTexts()).toEqual([1, 2, 3, 4, 5].map((n) => place(n).description));
  });

  it('asks nothing for an empty text; old suggestions stay until the new answer, and clearing removes them 300 ms later', async () => {
    geocoder.answer = (address) => answering(address === 'Lugar' ? [place(1)] : [place(2)])();
    await openSearch();
    await type('');
    expect(geocoder.asked).toEqual([]);

    await type('Lugar');
    expect(rowTexts()).toEqual([place(1).description]);
    // The answer to the next request is held back, so the old row and "Buscando..." can be seen
    // together before it arrives.
    const release = geocoder.hold();
    await type('Lugar 2');
    expect(rowTexts()).toEqual([place(1).description]);
    expect(screen.getByText('Buscando...')).toBeTruthy();
    await act(async () => release());
    await advance();
    expect(rowTexts()).toEqual([place(2).description]);

    fireEvent.changeText(screen.getByLabelText('Digite um endereço ou local'), '');
    // At 299 ms the settled text is still "Lugar 2" and its row remains; the next millisecond
    // settles the empty text, which removes the row without a request.
    await advance(299);
    expect(rowTexts()).toEqual([place(2).description]);
    await advance(1);
    expect(rowTexts()).toEqual([]);
    expect(geocoder.asked).toEqual(['Lugar', 'Lugar 2']);
  });

  it('shows the no-result text together with the history', async () => {
    // saveData adds one encoding itself, so the list is passed as JSON text to end up with the two
    // that loading expects.
    await saveData(STORAGE_KEYS.SEARCH_HISTORY, JSON.stringify([place(1)]));
    await openSearch();
    await type('Xique-Xique');
    await eventually(() => screen.getByText('Não encontramos nada para sua busca.'));
    expect(screen.getByText('Histórico de buscas')).toBeTruthy();
    expect(rowTexts()).toEqual([place(1).description]);
  });

  it('reports a failing geocoder and shows no suggestions', async () => {
    geocoder.failing = true;
    await openSearch();
    await type('Campinas');
    await advance();
    // One report only, and no rows either, since the stored history is empty too.
    expect(reportedTags()).toEqual(['MapLocationSearch-fetchSuggestions']);
    expect(rowTexts()).toEqual([]);
    expect(screen.getByText('Não encontramos nada para sua busca.')).toBeTruthy();
  });

  it("drops an earlier text's late answer and an answer arriving after the search closed", async () => {
    geocoder.answer = (address) => answering(address === 'Lugar' ? [place(1)] : [place(2)])();
    await openSearch();
    // Holds only the request for "Lugar"; the one for "Lugar 2" is answered first, so the answers
    // arrive in the opposite order to the questions.
    const first = geocoder.hold();
    await type('Lugar');
    await type('Lugar 2');
    expect(rowTexts()).toEqual([place(2).description]);
    await act(async () => first());
    await advance();
    expect(rowTexts()).toEqual([place(2).description]);

    // The search is closed while this request waits. Opening it again mounts a new SearchContent,
    // which must show neither the late answer nor an error.
    const late = geocoder.hold();
    await type('Lugar');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Ajustar localização no mapa' })));
    await act(async () => late());
    await advance();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Digite um endereço ou local' })));
    expect(rowTexts()).toEqual([]);
    expect(chosen).toEqual([]);
    expect(reportedTags()).toEqual([]);
  });
});

describe('the history', () => {
  it('reads back the stored places, oldest first, one per place id; choosing one again moves nothing and saves nothing', async () => {
    await saveData(STORAGE_KEYS.SEARCH_HISTORY, JSON.stringify([place(1), place(2), place(1), place(3)]));
    await openSearch();
    expect(screen.getByText('Histórico de buscas')).toBeTruthy();
    expect(rowTexts()).toEqual([1, 2, 3].map((n) => place(n).description));

    // The stored text still has place 1 twice, as duplicates are dropped only on reading. Any save
    // would write the shorter list, so equal text shows that nothing was saved.
    const before = await storedHistory();
    await act(() => fireEvent.press(screen.getByText(place(1).description)));
    expect(chosen).toEqual([place(1)]);
    await advance();
    expect(await storedHistory()).toBe(before);
  });

  it('keeps every distinct place ever chosen, the new at the end', async () => {
    // The last digit of the text picks the place: "Lugar 4" is answered with place(4).
    geocoder.answer = (address) => answering([place(Number(address.slice(-1)))])();
    // Each round mounts anew and reads what the round before saved. The second 4 is already known,
    // so the history ends as 4, 5, 6 and not 4, 5, 4, 6.
    for (const n of [4, 5, 4, 6]) {
      await openSearch();
      await type(`Lugar ${n}`);
      await act(() => fireEvent.press(screen.getByText(place(n).description)));
      await advance();
      screen.unmount();
    }
    expect(JSON.parse(JSON.parse((await storedHistory())!))).toEqual([place(4), place(5), place(6)]);
  });

  it('adds to the stored places a choice made before they were read', async () => {
    await saveData(STORAGE_KEYS.SEARCH_HISTORY, JSON.stringify([place(1)]));
    geocoder.answer = answering([place(2)]);
    // The device storage answers the read only when the test lets it.
    let release!: () => void;
    // The real function is kept for the delayed read to call and for restoring afterwards, even
    // when a step in between fails.
    const getItem = AsyncStorage.getItem;
    AsyncStorage.getItem = async (key: string) => {
      await new Promise<void>((resolve) => (release = resolve));
      return getItem(key);
    };
    try {
      await openSearch();
      await type('Lugar');
      await act(() => fireEvent.press(screen.getByText(place(2).description)));
    } finally {
      AsyncStorage.getItem = getItem;
    }
    // By now the choice has closed the search. The pending read still completes, and place 2 is
    // appended to the stored place 1 instead of replacing it.
    await act(async () => release());
    await advance();
    expect(JSON.parse(JSON.parse((await storedHistory())!))).toEqual([place(1), place(2)]);
  });

  // Each row breaks a different stage: the storage's decoding, the check that the decoded value is
  // text, and the check that the parsed text is a list.
  it.each([
    // The storage's own read reports a value it cannot decode.
    ['text that is no JSON', 'not json', 'getData'],
    ['a list stored once encoded', JSON.stringify([place(1)]), 'MapLocationSearch-loadHistory'],
    [
      'a JSON text that is no list',
      JSON.stringify(JSON.stringify({ place_id: 'x' })),
      'MapLocationSearch-loadHistory',
    ],
  ])('shows none and reports %s', async (_case, raw, tag) => {
    // Written past saveData, so that the stored text has exactly the encoding given in the row.
    await AsyncStorage.setItem(STORAGE_KEYS.SEARCH_HISTORY, raw);
    await openSearch();
    expect(screen.queryByText('Histórico de buscas')).toBeNull();
    expect(reportedTags()).toEqual([tag]);
  });
});
