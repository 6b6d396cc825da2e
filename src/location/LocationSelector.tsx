import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Events, logEvent, setUserLocationProperties } from '@/core/analytics';
import { trackError } from '@/core/trackError';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { Header } from '@/ui/Header';
import { MapPinIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { CitySelector } from './citySelector/CitySelector';
import { fetchStates } from './locations';
import { SelectLocatorIllustration } from './SelectLocatorIllustration';
import type { City, State } from './types';
import { useCityFromLocation } from './useCityFromLocation';
import { useLocationPermission } from './useLocationPermission';
import { useLocationStore } from './useLocationStore';
import { useUserLocation } from './useUserLocation';

export const LOCATION_FAILURE_TEXT =
  'Não foi possível obter sua localização no momento. Por favor, tente novamente.';

/** Where the user chooses the state and city whose catalogue the app shows. */
export function LocationSelector() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'LocationSelector'>>();
  const editing = route.params?.editing ?? false;

  const stored = useLocationStore();
  const [states, setStates] = useState<State[]>([]);
  const [failed, setFailed] = useState(false);
  const [pickedState, setPickedState] = useState<State | undefined>(undefined);

  const permission = useLocationPermission();
  const { getAsyncCurrentLocation } = useUserLocation(permission.permissionGranted);
  const { isLoading, findCityFromLocation } = useCityFromLocation();
  // One device lookup at a time, however often the button is pressed.
  const locating = useRef(false);

  // The device path matches against the loaded states, so a press that comes before
  // they arrive waits for them instead of finding no state.
  const statesLoad = useRef<Promise<State[]> | null>(null);
  useEffect(() => {
    statesLoad.current = fetchStates()
      .then((loaded) => {
        setStates(loaded);
        return loaded;
      })
      .catch((error) => {
        trackError(error, 'LocationSelector-fetchStates');
        return [];
      });
  }, []);

  const complete = async (state: State, city: City, logChoice: () => Promise<void>) => {
    useLocationStore.setState({ state, city });
    await setUserLocationProperties(state.name, city.name);
    await logChoice();
    if (editing) {
      navigation.goBack();
    } else {
      // The first choice leaves no way back to the welcome or to this screen.
      navigation.reset({ index: 0, routes: [{ name: 'AppTab' }] });
    }
  };

  const handleGetLocation = async () => {
    if (locating.current) return;
    locating.current = true;
    setFailed(false);
    try {
      if (permission.isBlocked) {
        await permission.openDeviceSettings();
        return;
      }
      const granted = await permission.requestLocationPermission();
      if (!granted) return;
      const position = await getAsyncCurrentLocation();
      if (!position) return;
      const loaded = (await statesLoad.current) ?? states;
      const found = await findCityFromLocation(position.latitude, position.longitude, loaded);
      if (!found) {
        setFailed(true);
        return;
      }
      await complete(found.state, found.city, () =>
        logEvent(Events.USE_CURRENT_LOCATION, {
          state: found.state.name,
          city: found.city.name,
          latitude: position.latitude,
          longitude: position.longitude,
        }),
      );
    } catch (error) {
      trackError(error, 'LocationSelector-handleGetLocation');
      setFailed(true);
    } finally {
      locating.current = false;
    }
  };

  const onCitySelected = async (city: City, state: State) => {
    if (city.id === 0) {
      setPickedState(state);
      return;
    }
    await complete(state, city, () =>
      logEvent(Events.SELECT_LOCATION, { state: state.name, city: city.name, method: 'manual' }),
    );
  };

  return (
    <View style={styles.screen} testID="screen-LocationSelector">
      <Header title="Localização" hideBackButton={!editing} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.intro}>
          <SelectLocatorIllustration width={100} height={100} />
          <Text style={styles.title}>Selecionar sua localização</Text>
          <Text style={styles.text}>
            Selecione seu estado e cidade para encontrar os melhores estabelecimentos perto de você.
          </Text>
        </View>

        <Pressable
          onPress={handleGetLocation}
          disabled={isLoading}
          role="button"
          aria-disabled={isLoading}
          style={({ pressed }) => [styles.button, (pressed || isLoading) && styles.buttonBusy]}
        >
          {isLoading ? <ActivityIndicator color="white" /> : <MapPinIcon size={20} color="white" />}
          <Text style={styles.buttonText}>
            {isLoading ? 'Buscando localização...' : 'Usar minha localização atual'}
          </Text>
        </Pressable>

        {failed ? (
          <Text style={styles.failure} role="alert">
            {LOCATION_FAILURE_TEXT}
          </Text>
        ) : null}

        <Text style={styles.or}>ou</Text>

        <CitySelector
          onCitySelected={onCitySelected}
          defaultState={pickedState ?? stored.state}
          defaultCity={stored.city}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 24, gap: 16 },
  intro: { alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontSize: 20, fontWeight: '700', color: '#111', textAlign: 'center' },
  text: { fontSize: 15, color: APP_COLORS.muted, textAlign: 'center', lineHeight: 21 },
  button: {
    height: 52,
    borderRadius: 10,
    backgroundColor: APP_COLORS.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonBusy: { opacity: 0.8 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
  failure: { color: APP_COLORS.danger, textAlign: 'center', fontSize: 14 },
  or: { color: APP_COLORS.inactive, fontSize: 13, textAlign: 'center' },
});
