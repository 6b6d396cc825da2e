/*
 * Draws the map on a device with react-native-maps, always through Google's provider. MapView
 * passes its props on and gives its caller a small handle for moving the map. A MapMarker owns the
 * flag that keeps its snapshot being retaken and lends its children, through context, the function
 * that clears it. MapMarkerFace calls that function once its content is final, and a timer in the
 * marker calls it when no face does.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';
import GoogleMapView, { Callout, Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import Svg, { Path } from 'react-native-svg';

import type { MapCalloutProps, MapMarkerFaceProps, MapMarkerProps, MapViewProps } from './types';

export function MapView({
  ref,
  style,
  initialRegion,
  minZoomLevel,
  maxZoomLevel,
  showsUserLocation,
  showsMyLocationButton = false,
  zoomControlEnabled,
  scrollEnabled = true,
  zoomEnabled = true,
  pitchEnabled = true,
  rotateEnabled = true,
  onMapReady,
  onRegionChangeComplete,
  testID,
  children,
}: MapViewProps) {
  const map = useRef<GoogleMapView>(null);
  // Built once, yet never stale: the map is looked up at each call, and a call while no map is
  // mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({ animateToRegion: (region, duration) => map.current?.animateToRegion(region, duration) }),
    [],
  );
  // The two callbacks are wrapped so that callers get only what their types promise: no event on
  // readiness, and the region alone when the map settles.
  return (
    <GoogleMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      minZoomLevel={minZoomLevel}
      maxZoomLevel={maxZoomLevel}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      zoomControlEnabled={zoomControlEnabled}
      scrollEnabled={scrollEnabled}
      zoomEnabled={zoomEnabled}
      pitchEnabled={pitchEnabled}
      rotateEnabled={rotateEnabled}
      onMapReady={() => onMapReady?.()}
      onRegionChangeComplete={(region) => onRegionChangeComplete?.(region)}
    >
      {children}
    </GoogleMapView>
  );
}

// A marker's face is a snapshot of its view. The map keeps taking snapshots until
// the face says it is complete (its picture has arrived), then never again: a
// snapshot taken before a remote picture loads would show the face without it.
const FACE_TRACKING_LIMIT_MS = 5000;
/**
 * The default does nothing, so a face can also be drawn outside a marker.
 */
const FaceDrawn = createContext<() => void>(() => undefined);

export function MapMarker({ identifier, coordinate, accessibilityLabel, children }: MapMarkerProps) {
  // Goes from true to false only; nothing turns it on again while the marker stays mounted.
  const [tracking, setTracking] = useState(true);
  // Must keep its identity: the timer's effect depends on it, and a new function at each render
  // would start the five seconds again.
  const drawn = useCallback(() => setTracking(false), []);
  // Covers children that never report, such as plain text, or a picture still loading after the
  // limit. Calling `drawn` a second time changes nothing.
  useEffect(() => {
    const timer = setTimeout(drawn, FACE_TRACKING_LIMIT_MS);
    // A marker removed early takes its timer with it.
    return () => clearTimeout(timer);
  }, [drawn]);
  return (
    <Marker
      identifier={identifier}
      coordinate={coordinate}
      tracksViewChanges={tracking}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <FaceDrawn value={drawn}>{children}</FaceDrawn>
    </Marker>
  );
}

/**
 * With `tooltip` the map draws no bubble of its own, so the children supply the whole look.
 */
export function MapCallout({ onPress, children }: MapCalloutProps) {
  return (
    <Callout tooltip onPress={onPress}>
      {children}
    </Callout>
  );
}

export function MapMarkerFace({ pictureUrl, badge, testID }: MapMarkerFaceProps) {
  const drawn = useContext(FaceDrawn);
  // A face without a picture is complete as soon as it is laid out.
  useEffect(() => {
    // With a picture, `onLoadEnd` reports instead; it fires after a failure too, leaving the grey
    // ring as the final face.
    if (!pictureUrl) drawn();
  }, [pictureUrl, drawn]);
  // The icon's 24-unit box is drawn at 10, so a stroke of 2.4 comes out 1 wide. Each path is its
  // own key, so a badge must not repeat one.
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.ring}>
        {pictureUrl ? (
          <Image
            source={{ uri: pictureUrl }}
            style={styles.picture}
            onLoadEnd={drawn}
            testID="map-face-picture"
          />
        ) : null}
      </View>
      <View style={[styles.badge, { backgroundColor: badge.color }]} testID={testID && `${testID}-badge`}>
        <Svg width={10} height={10} viewBox="0 0 24 24">
          {badge.iconPaths.map((d) => (
            <Path
              key={d}
              d={d}
              stroke="white"
              strokeWidth={2.4}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
    </View>
  );
}

/**
 * Borders count inside the sizes: the 44 ring less 2 on each side leaves exactly the picture's 40,
 * and the 17 badge less 1.5 on each side leaves 14 around the icon's 10.
 */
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
