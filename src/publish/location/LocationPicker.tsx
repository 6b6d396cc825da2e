import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  Control,
  FieldErrors,
  FieldValues,
  Path,
  PathValue,
  UseFormSetValue,
  UseFormWatch,
} from 'react-hook-form';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { trackError } from '@/core/trackError';
import { SelectLocatorIllustration } from '@/location/SelectLocatorIllustration';
import { useLocationPermission } from '@/location/useLocationPermission';
import { useUserLocation } from '@/location/useUserLocation';
import { MapView } from '@/platform/map/map';
import type { LatLng, MapViewHandle, Region } from '@/platform/map/types';
import { AddressForm } from '@/publish/form/AddressForm';
import { FieldLabel, SwitchRow } from '@/publish/form/fields';
import { FormButton } from '@/publish/form/FormButton';
import { BottomSheet } from '@/ui/bottomSheet/BottomSheet';
import { MapPinIcon as MapPinLineIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { MapLocationSearch } from './MapLocationSearch';
import { MAP_PIN_SIZE, MapPinIcon } from './MapPinIcon';
import type { Place } from './searchHistory';

/** The fields of the listing forms this step reads and writes. */
export interface LocationFormValues {
  latitude?: number | null;
  longitude?: number | null;
  hide_on_map?: boolean | null;
}

export interface LocationPickerProps<T extends FieldValues> {
  /** A position the owner confirmed on the sheet's map. */
  onLocationSelected: (position: LatLng) => void;
  control: Control<T>;
  setValue: UseFormSetValue<T>;
  errors: FieldErrors<T>;
  watch: UseFormWatch<T>;
}

const DELTA = 0.005;
// A new position is shown after the step has settled, in a move of its own length.
const MOVE_DELAY_MS = 1000;
const MOVE_MS = 1000;
const SHEET_SNAP_POINTS = ['90%'];
// A tall sheet on a spring creeps over its last pixels for a good while; this one comes to
// rest at once, so the map is there to be dragged.
const SHEET_ANIMATION = { duration: 300, easing: Easing.out(Easing.cubic) };

const regionOf = ({ latitude, longitude }: LatLng): Region => ({
  latitude,
  longitude,
  latitudeDelta: DELTA,
  longitudeDelta: DELTA,
});

// A stored 0 is the forms' way of saying "no position".
function positionOf(latitude: unknown, longitude: unknown): LatLng | null {
  const usable = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value !== 0;
  return usable(latitude) && usable(longitude) ? { latitude, longitude } : null;
}

/** The pin over a map's centre, its tip on the centre. */
function CentrePin() {
  return (
    <View pointerEvents="none" style={styles.pin}>
      <MapPinIcon />
    </View>
  );
}

function PermissionPrompt({ onAllow }: { onAllow: () => void }) {
  return (
    <View style={styles.prompt}>
      <SelectLocatorIllustration width={100} height={100} />
      <Text style={styles.promptTitle}>Acesso à Localização</Text>
      <Text style={styles.promptText}>
        Para oferecer a melhor experiência, precisamos da sua permissão para acessar sua localização e mostrar
        o mapa.
      </Text>
      <FormButton label="Permitir acesso à localização" onPress={onAllow} />
    </View>
  );
}

/**
 * The "Localização" step of the professional and store forms: the address, and the map
 * position the listing shows at (or none, hidden from the map). The position starts at
 * the one the form holds, else at the device's; the owner confirms another on the sheet.
 */
export function LocationPicker<T extends FieldValues>({
  onLocationSelected,
  control,
  setValue,
  errors,
  watch,
}: LocationPickerProps<T>) {
  const name = (field: keyof LocationFormValues) => field as Path<T>;
  const write = useCallback(
    (field: keyof LocationFormValues, value: number | null) =>
      setValue(field as Path<T>, value as PathValue<T, Path<T>>),
    [setValue],
  );
  const hidden = watch(name('hide_on_map')) === true;

  const [chosen, setChosen] = useState<LatLng | null>(() =>
    positionOf(watch(name('latitude')), watch(name('longitude'))),
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [sheetCentre, setSheetCentre] = useState<LatLng | null>(null);
  const [found, setFound] = useState<LatLng | null>(null);

  const permission = useLocationPermission();
  const device = useUserLocation(permission.permissionGranted).userLocation ?? null;
  const { height: windowHeight } = useWindowDimensions();
  const previewMap = useRef<MapViewHandle>(null);
  const sheetMap = useRef<MapViewHandle>(null);

  // Hidden listings have no position; otherwise the device's stands in until one is
  // chosen. A position the form held is never replaced by the device's.
  useEffect(() => {
    if (hidden) {
      write('latitude', null);
      write('longitude', null);
      if (chosen) setChosen(null);
    } else if (!chosen && device) {
      setChosen(device);
      write('latitude', device.latitude);
      write('longitude', device.longitude);
    }
  }, [hidden, chosen, device, write]);

  // Only a centre the sheet's map has shown since the last change can be confirmed, not
  // one left from an earlier opening while the map shows a place searched since.
  useEffect(() => setSheetCentre(null), [chosen]);

  useEffect(() => {
    if (!chosen) return undefined;
    const timer = setTimeout(
      () => previewMap.current?.animateToRegion(regionOf(chosen), MOVE_MS),
      MOVE_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [chosen]);

  // Only a place found moves the sheet's map, and only on the opening it was found in: a
  // confirmed centre is already where the map stands, and a move to it fired after the
  // sheet opened again would undo the owner's drag.
  useEffect(() => {
    if (!found || searchOpen || !sheetOpen) return undefined;
    const timer = setTimeout(() => {
      setFound(null);
      sheetMap.current?.animateToRegion(regionOf(found), MOVE_MS);
    }, MOVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [found, searchOpen, sheetOpen]);

  const openSheet = () => {
    setSheetCentre(null);
    setFound(null);
    setSheetOpen(true);
  };

  const confirm = () => {
    try {
      if (sheetCentre) {
        onLocationSelected({ latitude: sheetCentre.latitude, longitude: sheetCentre.longitude });
        setChosen(sheetCentre);
      }
      setSheetOpen(false);
    } catch (error) {
      trackError(error, 'Error confirming location');
    }
  };

  // A place found is shown, not written: only "Confirmar Localização" writes.
  const onPlace = (place: Place) => {
    const position = { latitude: place.latitude, longitude: place.longitude };
    setChosen(position);
    setFound(position);
  };

  const shown = chosen ?? device;

  return (
    <View style={styles.step}>
      <AddressForm control={control} setValue={setValue} errors={errors} watch={watch} />
      <FieldLabel>Localização no Mapa</FieldLabel>
      <SwitchRow control={control} name={name('hide_on_map')} label="Não quero que apareça no mapa" />
      {hidden ? null : (
        <>
          <Text style={styles.hint}>
            Ajuste o marcador no mapa para definir onde seu endereço aparecerá para os usuários
          </Text>
          <FormButton
            label="Ajustar localização no mapa"
            icon={<MapPinLineIcon size={20} color="white" />}
            onPress={openSheet}
          />
          {shown ? (
            <Pressable
              onPress={openSheet}
              role="button"
              aria-label="Abrir o mapa da localização"
              style={styles.preview}
              testID="location-preview"
            >
              {/* The preview only shows: every touch opens the sheet. */}
              <View pointerEvents="none" style={StyleSheet.absoluteFill}>
                <MapView
                  ref={previewMap}
                  style={StyleSheet.absoluteFill}
                  initialRegion={regionOf(shown)}
                  scrollEnabled={false}
                  zoomEnabled={false}
                  pitchEnabled={false}
                  rotateEnabled={false}
                  showsUserLocation={false}
                  testID="location-preview-map"
                />
                <CentrePin />
              </View>
            </Pressable>
          ) : null}
        </>
      )}
      <BottomSheet
        open={sheetOpen}
        onOpenChange={setSheetOpen}
        snapPoints={SHEET_SNAP_POINTS}
        showHeader
        title="Ajuste a localização"
        backgroundStyle={styles.white}
        handleStyle={styles.white}
        // The map and the search list take the sheet's drags; the handle still moves it.
        enableContentPanningGesture={false}
        animationConfigs={SHEET_ANIMATION}
      >
        <View style={styles.sheet}>
          <MapLocationSearch
            type="ADDRESS"
            onSearch={onPlace}
            isSearchOpen={searchOpen}
            setIsSearchOpen={setSearchOpen}
          />
          {searchOpen ? null : (
            <>
              {permission.permissionGranted ? null : (
                <PermissionPrompt onAllow={() => void permission.requestLocationPermission()} />
              )}
              {shown ? (
                <>
                  <View style={[styles.sheetMap, { height: Math.round(windowHeight * 0.3) }]}>
                    <MapView
                      ref={sheetMap}
                      style={StyleSheet.absoluteFill}
                      initialRegion={regionOf(shown)}
                      showsUserLocation={false}
                      onRegionChangeComplete={({ latitude, longitude }) =>
                        setSheetCentre({ latitude, longitude })
                      }
                      testID="location-sheet-map"
                    />
                    <CentrePin />
                  </View>
                  <View style={styles.confirm}>
                    <FormButton label="Confirmar Localização" onPress={confirm} />
                  </View>
                </>
              ) : null}
            </>
          )}
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 16 },
  hint: { fontSize: 14, color: APP_COLORS.muted, lineHeight: 20 },
  preview: { height: 200, borderRadius: 12, overflow: 'hidden', backgroundColor: '#EEF0F3' },
  pin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -MAP_PIN_SIZE.width / 2,
    marginTop: -MAP_PIN_SIZE.tipY,
  },
  white: { backgroundColor: 'white' },
  sheet: { flex: 1, gap: 12 },
  sheetMap: { width: '100%', overflow: 'hidden', backgroundColor: '#EEF0F3' },
  confirm: { paddingHorizontal: 16 },
  prompt: { alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingVertical: 8 },
  promptTitle: { fontSize: 17, fontWeight: '700', color: '#111' },
  promptText: { fontSize: 14, color: APP_COLORS.muted, textAlign: 'center', lineHeight: 20 },
});
