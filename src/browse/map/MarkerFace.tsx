import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useMarkerFaceDrawn } from '@/platform/map/map';

import { BriefcaseIcon, KIND_COLORS, StoreIcon } from './mapIcons';

export interface MarkerFaceProps {
  id: string;
  avatarUrl: string;
  type: 'professional' | 'store';
}

/** The round picture of a listing on the map, with its kind's badge. */
export function MarkerFace({ id, avatarUrl, type }: MarkerFaceProps) {
  const drawn = useMarkerFaceDrawn();
  // A face without a picture is complete as soon as it is laid out.
  useEffect(() => {
    if (!avatarUrl) drawn();
  }, [avatarUrl, drawn]);
  const Badge = type === 'professional' ? BriefcaseIcon : StoreIcon;
  return (
    <View style={styles.box} testID={`map-face-${id}`}>
      <View style={styles.ring}>
        {avatarUrl ? (
          <Image
            source={{ uri: avatarUrl }}
            style={styles.picture}
            onLoadEnd={drawn}
            testID="map-face-picture"
          />
        ) : null}
      </View>
      <View style={[styles.badge, { backgroundColor: KIND_COLORS[type] }]} testID={`map-face-badge-${type}`}>
        <Badge size={10} color="white" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: '#D9DDE3',
    overflow: 'hidden',
  },
  picture: { width: 40, height: 40, borderRadius: 20 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 17,
    height: 17,
    borderRadius: 8.5,
    borderWidth: 1.5,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
