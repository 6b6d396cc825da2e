import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Events, logEvent } from '@/core/analytics';
import { trackError } from '@/core/trackError';
import { normalizeToSearch } from '@/data/text';
import { CheckIcon, ChevronDownIcon, CloseIcon } from '@/ui/icons/Icons';
import { InputSearch } from '@/ui/InputSearch';
import { pressedState } from '@/ui/pressedState';
import { APP_COLORS } from '@/ui/theme';

import { fetchCityByStateId, fetchStates } from '../locations';
import type { City, State } from '../types';
import { useLocationStore } from '../useLocationStore';
import { useCityTest } from './useCityTest';

export interface CitySelectorProps {
  onCitySelected: (city: City, state: State) => void;
  showError?: boolean;
  defaultState?: Pick<State, 'id'> & Partial<State>;
  defaultCity?: Pick<City, 'id'> & Partial<City>;
  size?: 'large' | 'small';
}

const ROW_HEIGHT = 52;
// Rows drawn beyond each edge of the visible part, so a quick scroll finds them there.
const OVERSCAN_ROWS = 4;
// The visible part's height before it is measured: about a phone screen under the search.
const FIRST_VIEWPORT = 16 * ROW_HEIGHT;

// Plain code-unit order, as the names are stored: "São Paulo" after "Sergipe".
const byName = (a: State, b: State) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The cities whose name holds the search text, ignoring accents and case. */
export function filterCities(cities: { city: City; key: string }[], search: string): City[] {
  if (!search) return cities.map(({ city }) => city);
  const wanted = normalizeToSearch(search);
  return cities.filter(({ key }) => key.includes(wanted)).map(({ city }) => city);
}

interface PickerPageProps {
  visible: boolean;
  title: string;
  loading: boolean;
  onClose: () => void;
  children: ReactNode;
}

function PickerPage({ visible, title, loading, onClose, children }: PickerPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View
        style={[styles.page, { paddingTop: insets.top }]}
        role="dialog"
        aria-label={title}
        testID="city-selector-list"
      >
        <View style={styles.pageHeader}>
          <Text style={styles.pageTitle} role="heading">
            {title}
          </Text>
          <Pressable onPress={onClose} hitSlop={12} role="button" aria-label="Fechar">
            <CloseIcon size={24} color="#111" />
          </Pressable>
        </View>
        {children}
        {loading ? (
          <View style={styles.spinner}>
            <ActivityIndicator size="large" color={APP_COLORS.primary} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

interface OptionRowProps<T> {
  item: T;
  label: string;
  chosen: boolean;
  onPick: (item: T) => void;
}

function OptionRowView<T>({ item, label, chosen, onPick }: OptionRowProps<T>) {
  return (
    <Pressable
      onPress={() => onPick(item)}
      role="button"
      {...pressedState(chosen)}
      testID="city-selector-option"
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={[styles.rowText, chosen && styles.rowChosen]} numberOfLines={1}>
        {label}
      </Text>
      {chosen ? <CheckIcon size={20} color={APP_COLORS.primary} /> : null}
    </Pressable>
  );
}

// A row whose place, name and check mark stay is not drawn again when the list changes.
const OptionRow = memo(OptionRowView) as typeof OptionRowView;

export interface CityListProps {
  cities: City[];
  loading: boolean;
  chosenCityId?: number;
  onPick: (city: City) => void;
}

const placeKey = (place: { id: number }) => String(place.id);

interface CityRowsProps {
  cities: City[];
  chosenCityId?: number;
  onPick: (city: City) => void;
}

/**
 * The cities as a scrolling list that draws only the rows in view and a few around them.
 * Rows are of one height, so spacers stand for the others. A row's element belongs to its
 * place in the list, not to its city: a keystroke that changes every city in view gives
 * the drawn rows new text instead of building them anew.
 */
function CityRows({ cities, chosenCityId, onPick }: CityRowsProps) {
  const [viewport, setViewport] = useState(FIRST_VIEWPORT);
  const [topRow, setTopRow] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // A new search shows its first cities, wherever the list was scrolled to before.
  const [listed, setListed] = useState(cities);
  if (listed !== cities) {
    setListed(cities);
    setTopRow(0);
  }
  useLayoutEffect(() => scroller.current?.scrollTo({ y: 0, animated: false }), [cities]);
  const visible = Math.ceil(viewport / ROW_HEIGHT);
  const lastTop = Math.max(0, cities.length - visible);
  const first = Math.max(0, Math.min(topRow, lastTop) - OVERSCAN_ROWS);
  const end = Math.min(cities.length, Math.min(topRow, lastTop) + visible + OVERSCAN_ROWS);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const row = Math.max(0, Math.floor(event.nativeEvent.contentOffset.y / ROW_HEIGHT));
    setTopRow((current) => (current === row ? current : row));
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height),
    [],
  );

  return (
    <ScrollView
      ref={scroller}
      testID="city-selector-cities"
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <View style={{ height: first * ROW_HEIGHT }} />
      {cities.slice(first, end).map((city, i) => (
        <OptionRow
          key={first + i}
          item={city}
          label={city.name}
          chosen={city.id === chosenCityId}
          onPick={onPick}
        />
      ))}
      <View style={{ height: (cities.length - end) * ROW_HEIGHT }} />
    </ScrollView>
  );
}

/**
 * The search field and the cities it lets through, filtered at every keystroke. The text
 * lives here, so a keystroke draws the list again and nothing around it; each opening of
 * the list starts a new one, with the text empty.
 */
export function CityList({ cities, loading, chosenCityId, onPick }: CityListProps) {
  const [search, setSearch] = useState('');
  // Names are normalised once per list, not once per keystroke.
  const keyed = useMemo(() => cities.map((city) => ({ city, key: normalizeToSearch(city.name) })), [cities]);
  const shown = useMemo(() => filterCities(keyed, search), [keyed, search]);
  const clear = useCallback(() => setSearch(''), []);

  return (
    <>
      <View style={styles.search}>
        <InputSearch value={search} onChangeText={setSearch} onClear={clear} />
      </View>
      {loading ? null : <CityRows cities={shown} chosenCityId={chosenCityId} onPick={onPick} />}
    </>
  );
}

/** The pair of pickers, state then city, that report every pick to their owner. */
export function CitySelector({
  onCitySelected,
  showError = false,
  defaultState,
  defaultCity,
  size = 'large',
}: CitySelectorProps) {
  const stored = useLocationStore();
  const [states, setStates] = useState<State[]>([]);
  const [statesLoading, setStatesLoading] = useState(true);
  const [cities, setCities] = useState<City[]>([]);
  const [citiesLoading, setCitiesLoading] = useState(false);
  const [openList, setOpenList] = useState<'state' | 'city' | null>(null);
  // Counts the openings of the city list; each one starts with an empty search.
  const [cityListOpening, setCityListOpening] = useState(0);

  useEffect(() => {
    let mounted = true;
    fetchStates()
      .then((loaded) => mounted && setStates([...loaded].sort(byName)))
      .catch((error) => trackError(error, 'CitySelector-fetchStates'))
      .finally(() => mounted && setStatesLoading(false));
    return () => {
      mounted = false;
    };
  }, []);

  const stateId = defaultState?.id || stored.state?.id;
  const chosenState = states.find((state) => state.id === stateId);

  useEffect(() => {
    if (!chosenState) return undefined;
    let current = true;
    setCities([]);
    setCitiesLoading(true);
    fetchCityByStateId(chosenState.id)
      .then((loaded) => current && setCities(loaded))
      .catch((error) => trackError(error, 'CitySelector-fetchCities'))
      .finally(() => current && setCitiesLoading(false));
    // A quicker answer for a state picked later wins over a slower earlier one.
    return () => {
      current = false;
    };
  }, [chosenState?.id]);

  const { enhanceCitiesWithTest } = useCityTest(chosenState?.id);
  const citiesWithTest = useMemo(() => enhanceCitiesWithTest(cities), [enhanceCitiesWithTest, cities]);
  const cityId = defaultCity ? defaultCity.id : stored.city?.id;
  const chosenCity = citiesWithTest.find((city) => city.id === cityId);

  // Kept the same from one keystroke to the next, so the rows need not be drawn again.
  const pickState = useCallback(
    (state: State) => {
      setOpenList(null);
      if (state.id === chosenState?.id) return;
      void logEvent(Events.SELECT_LOCATION, { state: state.name, city: '', method: 'manual', step: 'state' });
      // City id 0 tells the owner that the state is chosen and the city not yet.
      onCitySelected({ id: 0, name: '', state_id: state.id } as City, state);
    },
    [chosenState, onCitySelected],
  );

  const pickCity = useCallback(
    (city: City) => {
      if (!chosenState) return;
      setOpenList(null);
      void logEvent(Events.SELECT_LOCATION, {
        state: chosenState.name,
        city: city.name,
        method: 'manual',
        step: 'city',
      });
      onCitySelected(city, chosenState);
    },
    [chosenState, onCitySelected],
  );

  const renderState = useCallback(
    ({ item }: ListRenderItemInfo<State>) => (
      <OptionRow item={item} label={item.name} chosen={item.id === chosenState?.id} onPick={pickState} />
    ),
    [chosenState?.id, pickState],
  );

  const closeList = useCallback(() => setOpenList(null), []);
  const openCityList = () => {
    setCityListOpening((count) => count + 1);
    setOpenList('city');
  };

  const small = size === 'small';

  return (
    <View style={small ? styles.groupSmall : styles.group}>
      <PickerButton
        label="Estado"
        text={chosenState?.name ?? 'Selecione o estado'}
        onPress={() => setOpenList('state')}
        error={showError && !chosenState ? 'Selecione um estado' : undefined}
        small={small}
        testID="city-selector-state"
      />
      <PickerButton
        label="Cidade"
        text={chosenCity?.name ?? 'Selecione a cidade'}
        onPress={() => (chosenState ? openCityList() : setOpenList('state'))}
        error={showError && !chosenCity ? 'Selecione uma cidade' : undefined}
        small={small}
        testID="city-selector-city"
      />

      <PickerPage
        visible={openList === 'state'}
        title="Selecione o estado"
        loading={statesLoading}
        onClose={closeList}
      >
        {statesLoading ? null : (
          <FlatList data={states} keyExtractor={placeKey} initialNumToRender={30} renderItem={renderState} />
        )}
      </PickerPage>

      <PickerPage
        visible={openList === 'city'}
        title="Selecione a cidade"
        loading={citiesLoading}
        onClose={closeList}
      >
        <CityList
          key={cityListOpening}
          cities={citiesWithTest}
          loading={citiesLoading}
          chosenCityId={chosenCity?.id}
          onPick={pickCity}
        />
      </PickerPage>
    </View>
  );
}

interface PickerButtonProps {
  label: string;
  text: string;
  onPress: () => void;
  error?: string;
  small: boolean;
  testID: string;
}

function PickerButton({ label, text, onPress, error, small, testID }: PickerButtonProps) {
  return (
    <View style={small ? styles.fieldSmall : styles.field}>
      <Text style={small ? styles.labelSmall : styles.label}>{label}</Text>
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={`${label}: ${text}`}
        testID={testID}
        style={({ pressed }) => [small ? styles.buttonSmall : styles.button, pressed && styles.rowPressed]}
      >
        <Text style={small ? styles.buttonTextSmall : styles.buttonText} numberOfLines={1}>
          {text}
        </Text>
        <ChevronDownIcon size={small ? 18 : 20} color={APP_COLORS.primary} />
      </Pressable>
      {error ? <Text style={small ? styles.errorSmall : styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 16, width: '100%' },
  groupSmall: { gap: 8, width: '100%' },
  field: { gap: 8 },
  fieldSmall: { gap: 4 },
  label: { fontSize: 16, fontWeight: '600', color: '#111' },
  labelSmall: { fontSize: 14, fontWeight: '600', color: '#111' },
  button: {
    height: 52,
    borderWidth: 1,
    borderColor: APP_COLORS.primary,
    borderRadius: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
  },
  buttonSmall: {
    height: 42,
    borderWidth: 1,
    borderColor: APP_COLORS.primary,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
  },
  buttonText: { flex: 1, fontSize: 16, color: APP_COLORS.primary, fontWeight: '500' },
  buttonTextSmall: { flex: 1, fontSize: 14, color: APP_COLORS.primary, fontWeight: '500' },
  error: { fontSize: 14, color: APP_COLORS.danger },
  errorSmall: { fontSize: 12, color: APP_COLORS.danger },
  page: { flex: 1, backgroundColor: 'white' },
  pageHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: APP_COLORS.border,
  },
  pageTitle: { fontSize: 18, fontWeight: '700', color: '#111' },
  search: { paddingHorizontal: 16, paddingVertical: 12 },
  spinner: { paddingTop: 32, alignItems: 'center' },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: APP_COLORS.border,
  },
  rowPressed: { opacity: 0.6 },
  rowText: { flex: 1, fontSize: 16, color: '#111' },
  rowChosen: { color: APP_COLORS.primary, fontWeight: '600' },
});
