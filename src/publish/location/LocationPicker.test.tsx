/**
 * The location step over the map module's model of the device map (its moves and the
 * regions it reports), the device's location service, and the local services (the
 * address block's states and cities, the geocoder of the place search).
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoLocation from 'expo-location';
import { useForm, type UseFormReturn } from 'react-hook-form';

import { PortalProvider } from 'tamagui';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { ADDRESS_DEFAULTS } from '@/publish/form/addressFields';
import { BottomSheetProvider } from '@/ui/bottomSheet/BottomSheetProvider';
import { renderWithProviders } from '@/testing/render';

import { LocationPicker, type LocationFormValues } from './LocationPicker';
import { connectLocalGeocoder } from './testing/localGeocoder';
import { advance, eventually, fakeClock } from './testing/time';

// Raises Jest's default limit of five seconds per test, because the searches here wait on a local
// geocoder.
jest.setTimeout(30000);

/**
 * The handle to the map model: maps lists the maps, each with its props, the moves it was told to
 * make, and settle, which reports a region as a finished move by the owner.
 */
const maps = jest.requireMock('react-native-maps').__control;
/**
 * __permission belongs to the mock alone, so the cast adds it to the real module's type. It builds
 * a permission answer from a boolean.
 */
const location = jest.requireMock('expo-location') as typeof ExpoLocation & {
  __permission: (granted: boolean) => object;
};
const recordError = crashlytics.recordError as jest.Mock;

/**
 * The fixtures are distinct positions, so an assertion shows which source won. DEVICE and CAMPINAS
 * are close but still differ: latitude -22.9056 against -22.9053.
 */
const DEVICE = { latitude: -22.9056, longitude: -47.0608 };
const STORED = { latitude: -23.5505, longitude: -46.6333 };
const CAMPINAS = { latitude: -22.9053, longitude: -47.0659 };
/**
 * Its deltas of 0.01 differ from the 0.005 that region() gives, which shows whether the zoom of a
 * pan is carried over to the preview.
 */
const PANNED = { latitude: -22.91, longitude: -47.07, latitudeDelta: 0.01, longitudeDelta: 0.01 };
/**
 * The region expected wherever the component itself frames a position: that position with a span
 * of 0.005 degrees each way.
 */
const region = (position: { latitude: number; longitude: number }) => ({
  ...position,
  latitudeDelta: 0.005,
  longitudeDelta: 0.005,
});

type Values = LocationFormValues & typeof ADDRESS_DEFAULTS;
/**
 * Reassigned on each render of Step, so the tests can read form values from outside the component.
 */
let form: UseFormReturn<Values>;
/**
 * Collects the positions passed to onLocationSelected. Being a const, it is emptied between tests
 * by setting its length to 0.
 */
const confirmed: unknown[] = [];

/**
 * Hosts the picker in a real form. The defaults of a test are spread last, so they override
 * ADDRESS_DEFAULTS.
 */
function Step({ defaults }: { defaults: LocationFormValues }) {
  form = useForm<Values>({ defaultValues: { ...ADDRESS_DEFAULTS, ...defaults } });
  return (
    <LocationPicker
      control={form.control}
      setValue={form.setValue}
      errors={form.formState.errors}
      watch={form.watch}
      onLocationSelected={(position) => {
        // Recording the call separately from the form write tells a confirmation from a position
        // the picker wrote through setValue on its own.
        confirmed.push(position);
        form.setValue('latitude', position.latitude);
        form.setValue('longitude', position.longitude);
      }}
    />
  );
}

connectLocalGeocoder();

// The map model, the confirmations and the error mock outlive a test, so they are cleared here.
// The fake clock starts anew each time and is undone in afterEach.
beforeEach(() => {
  maps.reset();
  confirmed.length = 0;
  recordError.mockClear();
  fakeClock();
});

afterEach(() => jest.useRealTimers());

/**
 * The device position is mocked even when permission is refused, so an empty form then comes from
 * the refusal and not from a missing position. Call it before rendering, because the step asks as
 * it starts.
 */
function grant(granted: boolean) {
  (location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue(location.__permission(granted));
  (location.getCurrentPositionAsync as jest.Mock).mockResolvedValue({
    coords: { ...DEVICE, accuracy: 5 },
    timestamp: 0,
  });
}

/** Types `text` in the open search and chooses the suggestion `place`. */
async function searchAndChoose(text: string, place: string) {
  // The same label names first the button that opens the search and then the text input, so the
  // press has to come before the text change.
  await act(() => press('Digite um endereço ou local'));
  fireEvent.changeText(screen.getByLabelText('Digite um endereço ou local'), text);
  // Moves the clock on after typing so the lookup can start; the row is then awaited, since the
  // answer comes from the geocoder.
  await advance(300);
  const row = await eventually(() => screen.getByText(place));
  await act(() => fireEvent.press(row));
}

async function renderStep(defaults: LocationFormValues = {}) {
  renderWithProviders(
    <PortalProvider shouldAddRootHost>
      <RemoteConfigProvider>
        <BottomSheetProvider>
          <Step defaults={defaults} />
        </BottomSheetProvider>
      </RemoteConfigProvider>
    </PortalProvider>,
  );
  // Lets the permission and position answers arrive, so tests can assert on the starting state
  // straight after this call.
  await advance(10);
}

/**
 * Gives undefined when no map has that testID, which a test uses to show that the sheet drew no
 * map.
 */
const mapNamed = (testID: string) =>
  maps.maps.find((map: { props: { testID?: string } }) => map.props.testID === testID);
/**
 * Reads the form's stored values, not what the maps show; the two differ after a search that is
 * not yet confirmed.
 */
const position = () => ({ latitude: form.getValues('latitude'), longitude: form.getValues('longitude') });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const openSheet = () => act(() => press('Ajustar localização no mapa'));

describe('the position the step starts from', () => {
  // The device position reaches the form while confirmed stays empty, so it did not pass through
  // onLocationSelected. The preview is a still picture: all its gestures are off.
  it('a new listing with the permission granted gets the device position, without a confirmation', async () => {
    grant(true);
    await renderStep();
    expect(position()).toEqual(DEVICE);
    expect(confirmed).toEqual([]);
    expect(mapNamed('location-preview-map').props).toMatchObject({
      initialRegion: region(DEVICE),
      scrollEnabled: false,
      zoomEnabled: false,
      pitchEnabled: false,
      rotateEnabled: false,
      showsUserLocation: false,
    });
  });

  it('an edit keeps the stored position on the map and in the form, the device position known', async () => {
    grant(true);
    await renderStep(STORED);
    expect(position()).toEqual(STORED);
    expect(mapNamed('location-preview-map').props.initialRegion).toEqual(region(STORED));
  });

  // One zero voids the whole pair: latitude 0 with longitude -46.6333 ends as DEVICE in both
  // halves, not as a mix.
  it.each([
    ['a latitude of 0', { latitude: 0, longitude: STORED.longitude }],
    ['a longitude of 0', { latitude: STORED.latitude, longitude: 0 }],
    ['no position', { latitude: null, longitude: null }],
  ])('%s counts as none: the device position comes in', async (_case, stored) => {
    grant(true);
    await renderStep(stored);
    expect(position()).toEqual(DEVICE);
  });

  it('without the permission and a position, shows no preview; the sheet asks for the permission', async () => {
    grant(false);
    await renderStep();
    expect(position()).toEqual({ latitude: undefined, longitude: undefined });
    expect(screen.queryByTestId('location-preview')).toBeNull();
    await openSheet();
    expect(screen.getByText('Acesso à Localização')).toBeTruthy();
    expect(mapNamed('location-sheet-map')).toBeUndefined();

    // Answers one permission prompt. The lookup below must also turn to granted, or a later check
    // would still report the refusal made by grant(false).
    (location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValueOnce(
      location.__permission(true),
    );
    (location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue(location.__permission(true));
    await act(() => press('Permitir acesso à localização'));
    await advance(10);
    expect(screen.queryByText('Acesso à Localização')).toBeNull();
    expect(mapNamed('location-sheet-map').props.initialRegion).toEqual(region(DEVICE));
    expect(position()).toEqual(DEVICE);
  });
});

describe('hiding the listing from the map', () => {
  // Hiding writes null to both halves. The stored position is not remembered, so showing the
  // listing again gives DEVICE and not STORED.
  it('clears the position and hides the preview; showing it again brings the device position back', async () => {
    grant(true);
    await renderStep(STORED);
    await act(() =>
      fireEvent(screen.getByRole('switch', { name: 'Não quero que apareça no mapa' }), 'valueChange', true),
    );
    expect(form.getValues('hide_on_map')).toBe(true);
    expect(position()).toEqual({ latitude: null, longitude: null });
    expect(screen.queryByTestId('location-preview')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ajustar localização no mapa' })).toBeNull();

    await act(() =>
      fireEvent(screen.getByRole('switch', { name: 'Não quero que apareça no mapa' }), 'valueChange', false),
    );
    expect(form.getValues('hide_on_map')).toBe(false);
    expect(position()).toEqual(DEVICE);
    expect(screen.getByTestId('location-preview')).toBeTruthy();
  });

  // Stored coordinates are passed in along with the flag, so the nulls prove that the step clears
  // them on entry.
  it('a listing stored hidden enters the step without a position', async () => {
    grant(true);
    await renderStep({ ...STORED, hide_on_map: true });
    expect(position()).toEqual({ latitude: null, longitude: null });
    expect(screen.queryByTestId('location-preview')).toBeNull();
  });
});

describe('confirming on the sheet', () => {
  // With no region reported since the sheet opened there is no centre to confirm, so
  // onLocationSelected is not called and the form keeps STORED.
  it('before the map has reported any move closes the sheet and writes nothing', async () => {
    grant(true);
    await renderStep(STORED);
    await openSheet();
    expect(screen.getByText('Ajuste a localização')).toBeTruthy();
    expect(mapNamed('location-sheet-map').props).toMatchObject({
      initialRegion: region(STORED),
      showsUserLocation: false,
    });
    await act(() => press('Confirmar Localização'));
    expect(screen.queryByText('Ajuste a localização')).toBeNull();
    expect(confirmed).toEqual([]);
    expect(position()).toEqual(STORED);
  });

  it('writes the centre the owner moved the map to, and the preview follows 1000 ms later in a 1000 ms move', async () => {
    grant(true);
    await renderStep(STORED);
    await openSheet();
    // Plays the owner's pan: the map reports PANNED as its region once the move ends.
    act(() => mapNamed('location-sheet-map').settle(PANNED));
    await act(() => press('Confirmar Localização'));
    const centre = { latitude: PANNED.latitude, longitude: PANNED.longitude };
    expect(confirmed).toEqual([centre]);
    expect(position()).toEqual(centre);

    const preview = mapNamed('location-preview-map');
    // Counts the moves made so far, so that only those after the confirmation are compared.
    const before = preview.moves.length;
    // Checks both sides of the delay: nothing at 999 ms, one move at 1000 ms. That move has deltas
    // of 0.005, although the pan had 0.01.
    await advance(999);
    expect(preview.moves.length).toBe(before);
    await advance(1);
    expect(preview.moves.slice(before)).toEqual([{ region: region(centre), duration: 1000 }]);
  });

  it('a drag on the sheet opened again at once after a confirmation is not undone by the move to the confirmed place', async () => {
    grant(true);
    await renderStep(STORED);
    await openSheet();
    act(() => mapNamed('location-sheet-map').settle(PANNED));
    await act(() => press('Confirmar Localização'));

    await openSheet();
    const sheetMap = mapNamed('location-sheet-map');
    const dragged = { ...PANNED, latitude: -22.92, longitude: -47.08 };
    act(() => sheetMap.settle(dragged));
    // Runs well past the 1000 ms delay, so a move left over from the first confirmation would have
    // reached the sheet map by now.
    await advance(2000);
    expect(sheetMap.moves).toEqual([]);
    await act(() => press('Confirmar Localização'));
    // Two confirmations are recorded by this point, PANNED and then the dragged centre, so the
    // last one is compared.
    expect(confirmed.at(-1)).toEqual({ latitude: dragged.latitude, longitude: dragged.longitude });
  });

  it('a place found moves the maps, is not written until confirmed, and a centre from an earlier opening is not confirmed', async () => {
    grant(true);
    await renderStep(STORED);
    // An earlier opening: the owner pans, then closes without confirming.
    await openSheet();
    // Leaves PANNED as the last centre reported in this opening; the later confirmation must not
    // pick it up.
    act(() => mapNamed('location-sheet-map').settle(PANNED));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Fechar' })));

    await openSheet();
    await searchAndChoose('Campinas', 'Campinas - SP, Brasil');
    // Back on the map, which shows the place; the form still holds the stored position.
    expect(mapNamed('location-sheet-map').props.initialRegion).toEqual(region(CAMPINAS));
    expect(position()).toEqual(STORED);

    // Pressed before the delayed move has begun, so the map has reported no centre in this
    // opening. Neither PANNED nor CAMPINAS is written.
    await act(() => press('Confirmar Localização'));
    expect(confirmed).toEqual([]);
    expect(position()).toEqual(STORED);

    // The preview moves to the place all the same.
    const preview = mapNamed('location-preview-map');
    // The preview's move follows the chosen place, not a confirmation, so it goes to CAMPINAS
    // while the form still holds STORED.
    await advance(1000);
    expect(preview.moves.at(-1)).toEqual({ region: region(CAMPINAS), duration: 1000 });
  });

  it('after the sheet map has moved to the place found, confirms the place', async () => {
    grant(true);
    await renderStep(STORED);
    await openSheet();
    await searchAndChoose('Campinas', 'Campinas - SP, Brasil');
    const sheetMap = mapNamed('location-sheet-map');
    // The first 1000 ms is the wait before the move is issued; the next 1000 ms below covers its
    // duration. Only then has the map arrived, which makes the place a centre that can be
    // confirmed.
    await advance(1000);
    expect(sheetMap.moves).toEqual([{ region: region(CAMPINAS), duration: 1000 }]);
    await advance(1000);
    await act(() => press('Confirmar Localização'));
    expect(confirmed).toEqual([CAMPINAS]);
    expect(position()).toEqual(CAMPINAS);
    // The whole search and confirmation must also pass without an error being reported to
    // Crashlytics.
    expect(recordError).not.toHaveBeenCalled();
  });
});
