import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { trackError } from '@/core/trackError';
import { openLink } from '@/platform/linkOpener/linkOpener';
import { NavigationIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { chipShape } from './DetailsSections';

export const OPEN_IN_MAPS_FAILURE_TAG = 'OpenInMaps';

/**
 * The device's maps link for a position, or undefined where there is no maps app to
 * hand it to. The Android label is encoded as a URI component, so a name with "#",
 * "&", "?" or "+" stays whole and cannot change the link's query.
 */
export function mapsLink(
  os: typeof Platform.OS,
  latitude: number,
  longitude: number,
  label: string,
): string | undefined {
  // String() writes the shortest text that reads back to the same number.
  const position = `${String(latitude)},${String(longitude)}`;
  if (os === 'ios') return `maps:?q=${position}&ll=${position}`;
  if (os === 'android') return `geo:${position}?q=${position}(${encodeURIComponent(label)})`;
  return undefined;
}

/** A position counts only with both coordinates set and neither of them zero. */
export const hasPosition = (latitude: number | null | undefined, longitude: number | null | undefined) =>
  !!latitude && !!longitude;

export interface OpenInMapsProps {
  latitude: number;
  longitude: number;
  label: string;
}

export function OpenInMaps({ latitude, longitude, label }: OpenInMapsProps) {
  const openMaps = () => {
    const url = mapsLink(Platform.OS, latitude, longitude, label);
    if (!url) return;
    // Handed over without waiting; a phone with no app for the link is still reported.
    try {
      openLink(url).catch((error: unknown) => trackError(error, OPEN_IN_MAPS_FAILURE_TAG));
    } catch (error) {
      trackError(error, OPEN_IN_MAPS_FAILURE_TAG);
    }
  };

  return (
    <Pressable
      onPress={openMaps}
      hitSlop={8}
      role="button"
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <NavigationIcon size={16} color={APP_COLORS.primary} />
      <Text style={styles.text}>Abrir no Maps</Text>
    </Pressable>
  );
}

/** The maps chip of a listing, where the listing has a position. */
export function MapsChip({
  latitude,
  longitude,
  label,
}: {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  label: string;
}) {
  return hasPosition(latitude, longitude) ? (
    <OpenInMaps latitude={latitude!} longitude={longitude!} label={label} />
  ) : null;
}

const styles = StyleSheet.create({
  chip: {
    ...chipShape,
    borderWidth: 1,
    borderColor: '#B7D0F5',
    backgroundColor: '#E6F0FD',
  },
  pressed: { backgroundColor: '#F3F8FE' },
  text: { fontSize: 13, color: APP_COLORS.primary, fontWeight: '500' },
});
