import { StyleSheet, Text, View } from 'react-native';

import { MapCallout } from '@/platform/map/map';
import { APP_COLORS } from '@/ui/theme';

import { BriefcaseIcon, KIND_COLORS, StoreIcon } from './mapIcons';
import { floatingShadow } from './mapStyles';
import { MarkerFace } from './MarkerFace';

export interface MapMarkerContentProps {
  id: string;
  name: string;
  /** "" when the listing has no picture. */
  avatarUrl: string;
  /** The profession or category, "" when none. */
  description: string;
  type: 'professional' | 'store';
  onPress: (id: string) => void;
}

/** A marker's face and its callout; a press anywhere on the callout opens the listing. */
export function MapMarkerContent({ id, name, avatarUrl, description, type, onPress }: MapMarkerContentProps) {
  const KindIcon = type === 'professional' ? BriefcaseIcon : StoreIcon;
  return (
    <>
      <MarkerFace id={id} avatarUrl={avatarUrl} type={type} />
      <MapCallout onPress={() => onPress(id)}>
        <View style={styles.callout} testID={`map-callout-${id}`}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {description ? (
            <View style={styles.descriptionRow}>
              <KindIcon size={14} color={KIND_COLORS[type]} />
              <Text style={styles.description} numberOfLines={4}>
                {description}
              </Text>
            </View>
          ) : null}
          {/* Part of the callout's press: a callout on a device takes touches only as a whole. */}
          <View style={styles.button}>
            <Text style={styles.buttonText}>Entrar em contato</Text>
          </View>
        </View>
      </MapCallout>
    </>
  );
}

const styles = StyleSheet.create({
  callout: {
    width: 250,
    height: 150,
    padding: 12,
    gap: 6,
    borderRadius: 12,
    backgroundColor: 'white',
    overflow: 'hidden',
    ...floatingShadow,
  },
  name: { fontSize: 15, fontWeight: 'bold', color: '#111' },
  descriptionRow: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  description: { flex: 1, fontSize: 12, lineHeight: 16, color: APP_COLORS.muted },
  button: {
    marginTop: 'auto',
    height: 32,
    borderRadius: 8,
    backgroundColor: APP_COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontWeight: '600', fontSize: 13 },
});
