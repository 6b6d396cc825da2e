import * as crashlytics from '@react-native-firebase/crashlytics';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { List } from './List';
import { type PageRequest, useListPagination } from './useListPagination';

interface Row {
  id: number;
  name: string;
}

const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Linha ${from + i}` }));

const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

// A paged read whose answers the test hands out one by one, in any order.
function pagedRead() {
  const pending: { request: PageRequest<object>; resolve: (rows: Row[]) => void; reject: (e: Error) => void }[] = [];
  const getData = jest.fn(
    (request: PageRequest<object>) =>
      new Promise<Row[]>((resolve, reject) => pending.push({ request, resolve, reject })),
  );
  const take = (page: number) => {
    const index = pending.findIndex((call) => call.request.page === page);
    if (index < 0) throw new Error(`no pending request for page ${page}`);
    return pending.splice(index, 1)[0];
  };
  return {
    getData,
    pages: () => getData.mock.calls.map(([request]) => request.page),
    answer: async (page: number, answer: Row[] | Error) => {
      const call = take(page);
      await act(async () => (answer instanceof Error ? call.reject(answer) : call.resolve(answer)));
    },
  };
}

type Read = ReturnType<typeof pagedRead>;

function Feed({ read, executeOnMount, executeOnFocus }: { read: Read; executeOnMount?: boolean; executeOnFocus?: boolean }) {
  const [data, setData] = useState<Row[]>([]);
  const list = useListPagination<Row, object>({
    getData: read.getData,
    setListData: setData,
    per_page: 10,
    executeOnMount,
    executeOnFocus,
  });
  return (
    <View style={{ flex: 1 }}>
      <Text testID="row-count">{String(data.length)}</Text>
      <Pressable onPress={() => list.getList()}>
        <Text>recarregar</Text>
      </Pressable>
      <List
        testID="feed"
        data={data}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Text testID={`row-${item.id}`}>{item.name}</Text>}
        isLoadList={list.isLoadList}
        isLoadListMore={list.isLoadListMore}
        handleRefresh={() => list.getList()}
        onEndReached={() => list.handleLoadMore()}
        messageEmpty="Nada por aqui"
        // All rows drawn, so where the end is comes from the scroll events alone.
        initialNumToRender={100}
      />
    </View>
  );
}

const rowCount = () => Number(screen.getByTestId('row-count').props.children);

// The list is 800 high and each row 100: its end is reached when less than a
// tenth of its visible length (80) is left below the view.
async function scrollToLeaving(leftBelow: number) {
  const list = screen.getByTestId('feed');
  const content = Math.max(rowCount() * 100, 1000);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, content);
  // The list settles which cells it draws in a batch after the content changed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(content - 800 - leftBelow, 0) },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}
const reachEnd = () => scrollToLeaving(10);

beforeEach(() => jest.clearAllMocks());

describe('loading page after page', () => {
  it('asks for the next page only once less than a tenth of the list is left to scroll', async () => {
    const read = pagedRead();
    renderWithProviders(<Feed read={read} />);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await read.answer(1, rows(1, 10));

    await scrollToLeaving(100);
    expect(read.pages()).toEqual([1]);
    await scrollToLeaving(70);
    expect(read.pages()).toEqual([1, 2]);
    expect(read.getData).toHaveBeenLastCalledWith({ per_page: 10, page: 2 });
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();

    await read.answer(2, rows(11, 10));
    expect(rowCount()).toBe(20);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
  });

  it('a first page shorter than a page never asks for more', async () => {
    const read = pagedRead();
    renderWithProviders(<Feed read={read} />);
    await read.answer(1, rows(1, 9));
    await reachEnd();
    expect(read.pages()).toEqual([1]);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
  });

  it('a full page then an empty one ends the list: page 3 is never asked for', async () => {
    const read = pagedRead();
    renderWithProviders(<Feed read={read} />);
    await read.answer(1, rows(1, 10));
    await reachEnd();
    await read.answer(2, []);
    await reachEnd();
    await scrollToLeaving(500);
    await reachEnd();
    expect(read.pages()).toEqual([1, 2]);
  });

  it('a pull to refresh restarts at page 1, and the next end asks for page 2 again', async () => {
    const read = pagedRead();
    renderWithProviders(<Feed read={read} />);
    await read.answer(1, rows(1, 10));
    await reachEnd();
    await read.answer(2, rows(11, 10));
    await reachEnd();
    await read.answer(3, rows(21, 10));
    expect(rowCount()).toBe(30);

    act(() => {
      screen.getByTestId('feed').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await read.answer(1, rows(1, 10));
    expect(rowCount()).toBe(10);

    await reachEnd();
    expect(read.pages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('a failed next page keeps the rows, and the next end asks for the same page', async () => {
    const read = pagedRead();
    renderWithProviders(<Feed read={read} />);
    await read.answer(1, rows(1, 10));
    await reachEnd();
    await read.answer(2, new Error('NETWORK_ERROR'));
    expect(rowCount()).toBe(10);
    expect(reportedTags()).toEqual(['useListPagination-handleLoadMore']);

    await scrollToLeaving(500);
    await reachEnd();
    expect(read.pages()).toEqual([1, 2, 2]);
  });

  it('a failed reload keeps the rows on screen and stops paging until a reload succeeds', async () => {
    const read = pagedRead();
    renderWithProviders(<Feed read={read} />);
    await read.answer(1, rows(1, 10));
    fireEvent.press(screen.getByText('recarregar'));
    await read.answer(1, new Error('timeout'));
    expect(rowCount()).toBe(10);
    expect(screen.getByTestId('row-1')).toBeTruthy();
    expect(reportedTags()).toEqual(['useListPagination-getList']);

    await reachEnd();
    expect(read.pages()).toEqual([1, 1]);
    fireEvent.press(screen.getByText('recarregar'));
    await read.answer(1, rows(1, 10));
    await reachEnd();
    expect(read.pages()).toEqual([1, 1, 1, 2]);
  });
});

describe('answers that arrive late', () => {
  it('an older reload answering after a newer one does not replace its rows', async () => {
    const read = pagedRead();
    renderWithProviders(<Feed read={read} />);
    fireEvent.press(screen.getByText('recarregar'));
    expect(read.pages()).toEqual([1, 1]);

    // The second request's answer comes first; the first one's, older, comes last.
    const [older, newer] = read.getData.mock.results.map((result) => result.value);
    await read.answer(1, rows(100, 10));
    await read.answer(1, rows(1, 3));
    await act(() => Promise.all([older, newer]));

    expect(rowCount()).toBe(3);
    expect(screen.getByTestId('row-1')).toBeTruthy();
    expect(screen.queryByTestId('row-100')).toBeNull();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it('a next page that answers after a reload has started is not appended to the new rows', async () => {
    const read = pagedRead();
    renderWithProviders(<Feed read={read} />);
    await read.answer(1, rows(1, 10));
    await reachEnd();
    fireEvent.press(screen.getByText('recarregar'));
    await read.answer(2, rows(11, 10));
    await read.answer(1, rows(1, 10));
    expect(rowCount()).toBe(10);
    await reachEnd();
    expect(read.pages()).toEqual([1, 2, 1, 2]);
  });
});

describe('drawing', () => {
  const drawn = (data: Row[] | undefined, loading = { isLoadList: false, isLoadListMore: false }) =>
    renderWithProviders(
      <List
        testID="feed"
        data={data}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item, index }) => <Text testID={`row-${item.id}`}>{`${index}`}</Text>}
        handleRefresh={() => undefined}
        messageEmpty="Nada por aqui"
        // Every row at once: the banners ride in the cells, whatever the window renders.
        initialNumToRender={20}
        {...loading}
      />,
    );

  // The rows and banners in the order they are drawn.
  const sequence = () =>
    screen
      .UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' &&
          (String(node.props.testID).startsWith('row-') || node.props.testID === 'banner-BannerListAppAd'),
      )
      .map((node) => (node.props.testID === 'banner-BannerListAppAd' ? 'ad' : node.props.testID.slice(4)));

  it.each([
    [5, ['1', '2', '3', '4', '5']],
    [6, ['1', '2', '3', '4', '5', '6', 'ad']],
    [11, ['1', '2', '3', '4', '5', '6', 'ad', '7', '8', '9', '10', '11', 'ad']],
  ])('%i rows carry a banner after the 6th, 11th … row', (count, expected) => {
    drawn(rows(1, count));
    expect(sequence()).toEqual(expected);
  });

  it('puts the third banner after the 16th row, and renderItem sees the rows’ own indexes', () => {
    drawn(rows(1, 16));
    const order = sequence();
    expect(order.filter((item) => item === 'ad')).toHaveLength(3);
    expect(order.slice(-2)).toEqual(['16', 'ad']);
    expect(screen.getByTestId('row-16').props.children).toBe('15');
  });

  it('shows the empty message for no rows, nothing for absent data, and only the spinner while loading', () => {
    const view = drawn([]);
    expect(screen.getByText('Nada por aqui')).toBeTruthy();
    view.unmount();

    const absent = drawn(undefined);
    expect(screen.queryByText('Nada por aqui')).toBeNull();
    absent.unmount();

    drawn(rows(1, 3), { isLoadList: true, isLoadListMore: true });
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByTestId('row-1')).toBeNull();
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
  });
});

it('draws 10 rows at first, hides the keyboard on drag, never shows the refresh indicator, and yields to a passed setting', () => {
  const view = renderWithProviders(
    <List testID="plain" data={rows(1, 3)} renderItem={() => null} isLoadList={false} isLoadListMore={false} handleRefresh={() => undefined} />,
  );
  const plain = screen.getByTestId('plain');
  expect(plain.props).toMatchObject({ initialNumToRender: 10, onEndReachedThreshold: 0.1, keyboardDismissMode: 'on-drag' });
  expect(plain.props.refreshControl.props.refreshing).toBe(false);
  view.unmount();

  renderWithProviders(
    <List
      testID="tuned"
      data={rows(1, 3)}
      renderItem={() => null}
      isLoadList={false}
      isLoadListMore={false}
      handleRefresh={() => undefined}
      onEndReachedThreshold={0.5}
    />,
  );
  expect(screen.getByTestId('tuned').props.onEndReachedThreshold).toBe(0.5);
});

describe('automatic loads', () => {
  it('is loading from the first frame only when it loads on mount', () => {
    renderWithProviders(<Feed read={pagedRead()} executeOnMount={false} />);
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it('with executeOnFocus loads page 1 on the first focus and on every return, not on mount alone', async () => {
    const read = pagedRead();
    const Stack = createNativeStackNavigator();
    const Other = ({ navigation }: { navigation: { goBack: () => void } }) => (
      <Pressable onPress={() => navigation.goBack()}>
        <Text>voltar</Text>
      </Pressable>
    );
    const Screen = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
      <View style={{ flex: 1 }}>
        <Pressable onPress={() => navigation.navigate('Other')}>
          <Text>abrir</Text>
        </Pressable>
        <Feed read={read} executeOnFocus />
      </View>
    );
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Feed" component={Screen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(read.pages()).toEqual([1]));
    await read.answer(1, rows(1, 10));

    fireEvent.press(screen.getByText('abrir'));
    fireEvent.press(await screen.findByText('voltar'));
    await waitFor(() => expect(read.pages()).toEqual([1, 1]));
  });
});
