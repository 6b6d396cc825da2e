/**
 * The profession and category pickers over the seed's catalogues in the local services.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { navigation, renderPublish, routeNames, setRemoteValues } from '../testing/renderPublish';
import { CategorySelector, ProfessionSelector } from './CatalogueSelectors';

const MECANICO = '0aad81d5-9634-5ce0-8bb7-1c30ea4832b7';
const PADARIA = 'e0618178-85c1-5520-a8d3-94c72d45b927';

let services: TestServices;

beforeAll(async () => {
  services = await connectToLocalServices();
  const { error } = await serviceClient()
    .from('professional_profession')
    .insert({ name: 'Zelador', icon: null, description: 'Cuidados com o prédio.' });
  if (error) throw new Error(error.message);
}, 60000);
afterAll(() => services.close());

beforeEach(() => {
  setRemoteValues({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

const chosen: string[] = [];

const PICKERS = {
  profession: {
    text: 'Escolha a profissão',
    testID: 'profession-selector',
    key: ['professions-12'],
    picker: (value: string, set: (id: string) => void) => (
      <ProfessionSelector professionId={value} setSelectProfession={set} />
    ),
  },
  category: {
    text: 'Escolha a categoria',
    testID: 'category-selector',
    key: ['categories'],
    picker: (value: string, set: (id: string) => void) => (
      <CategorySelector categoryId={value} setSelectCategory={set} />
    ),
  },
};

function screenOf(kind: keyof typeof PICKERS, initial: string): ComponentType {
  return function PickerScreen() {
    const [value, setValue] = useState(initial);
    return (
      <>
        {PICKERS[kind].picker(value, (id) => {
          chosen.push(id);
          setValue(id);
        })}
        <Text testID="kept">{value}</Text>
      </>
    );
  };
}

async function open(kind: keyof typeof PICKERS, initial = '') {
  chosen.length = 0;
  return renderPublish({ Picker: screenOf(kind, initial) }, [{ name: 'Start' }, { name: 'Picker' }]);
}

const list = (kind: keyof typeof PICKERS) => within(screen.getByTestId(`${PICKERS[kind].testID}-list`));
const rows = (kind: keyof typeof PICKERS) =>
  list(kind)
    .queryAllByTestId('pick-list-row')
    .map((row) => row.props.accessibilityLabel as string);

async function search(text: string) {
  jest.useFakeTimers();
  fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);
  act(() => jest.advanceTimersByTime(300));
  jest.useRealTimers();
}

/** Holds the app's reads of `table` until the returned function is called. */
function holdReads(table: string) {
  const original = globalThis.fetch;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  globalThis.fetch = async (input, init) => {
    if (String(input instanceof Request ? input.url : input).includes(`/rest/v1/${table}`)) await gate;
    return original(input, init);
  };
  return () => {
    globalThis.fetch = original;
    release();
  };
}

describe.each([
  ['profession', 'professional_profession', MECANICO, 'Mecânico', 'mecanico', 'MECÂNICO'],
  ['category', 'store_category', PADARIA, 'Padaria', 'padaria', 'PADARIA'],
] as const)('the %s picker', (kind, table, id, name, plain, capitals) => {
  const { text, testID, key } = PICKERS[kind];

  it('reads its catalogue once into the cache, by name, and shows the chosen name once the rows are in', async () => {
    const release = holdReads(table);
    let queryClient;
    try {
      ({ queryClient } = await open(kind, id));
      // The form already holds the id; the rows are still on their way.
      expect(screen.getByTestId(testID)).toHaveTextContent(text);
      fireEvent.press(screen.getByTestId(testID));
      expect(list(kind).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
      fireEvent.press(list(kind).getByRole('button', { name: 'Fechar' }));
    } finally {
      release();
    }
    await settle();
    expect(screen.getByTestId(testID)).toHaveTextContent(name);

    const { data } = await serviceClient().from(table).select('name').order('name', { ascending: true });
    const names = (data as { name: string }[]).map((row) => row.name);
    expect(queryClient.getQueryData<{ name: string }[]>(key)!.map((row) => row.name)).toEqual(names);
    fireEvent.press(screen.getByTestId(testID));
    // Every row, drawn or not yet.
    const listed = list(kind).UNSAFE_getByType(FlatList).props.data as { label: string }[];
    expect(listed.map((row) => row.label)).toEqual(names);
    expect(list(kind).getByRole('heading', { name: text })).toBeTruthy();
  });

  it('finds rows without regard to accents or case; a search that finds nothing shows an empty list', async () => {
    await open(kind);
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    await search(plain);
    expect(rows(kind)).toEqual([name]);
    await search(capitals);
    expect(rows(kind)).toEqual([name]);
    await search('xyzw');
    expect(rows(kind)).toEqual([]);
    expect(list(kind).getByPlaceholderText('Buscar...')).toBeTruthy();
    expect(list(kind).queryByText(/nenhum/i)).toBeNull();
  });

  it('a tap on the chosen row only closes the list; another row hands on its id', async () => {
    await open(kind, id);
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(list(kind).getByRole('button', { name }));
    expect(screen.queryByTestId(`${testID}-list`)).toBeNull();
    expect(chosen).toEqual([]);

    fireEvent.press(screen.getByTestId(testID));
    const other = rows(kind).find((row) => row !== name)!;
    fireEvent.press(list(kind).getByRole('button', { name: other }));
    expect(chosen).toHaveLength(1);
    expect(chosen[0]).not.toBe(id);
    expect(screen.getByTestId(testID)).toHaveTextContent(other);
  });

  it('while its list is open, leaving the screen closes the list instead', async () => {
    await open(kind);
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => navigation.goBack());
    expect(routeNames()).toEqual(['Start', 'Picker']);
    expect(screen.queryByTestId(`${testID}-list`)).toBeNull();
    await act(async () => navigation.goBack());
    expect(routeNames()).toEqual(['Start']);
  });
});

it('a row without its icon shows only its name', async () => {
  await open('profession');
  await settle();
  fireEvent.press(screen.getByTestId('profession-selector'));
  const textsOf = (name: string) =>
    within(list('profession').getByRole('button', { name }))
      .UNSAFE_queryAllByType(Text)
      .map((node) => node.props.children);
  expect(textsOf('Mecânico')).toEqual(['🚗', 'Mecânico']);
  await search('zela');
  expect(textsOf('Zelador')).toEqual(['Zelador']);
});
