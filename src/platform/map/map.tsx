import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import GoogleMapView, { Callout, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapCalloutProps, MapMarkerProps, MapViewProps } from './types';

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
  onMapReady,
  onRegionChangeComplete,
  testID,
  children,
}: MapViewProps) {
  const map = useRef<GoogleMapView>(null);
  useImperativeHandle(
    ref,
    () => ({ animateToRegion: (region, duration) => map.current?.animateToRegion(region, duration) }),
    [],
  );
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
const FaceDrawn = createContext<() => void>(() => undefined);

/** For a marker's face: tells the map that the face is complete and may be drawn for good. */
export const useMarkerFaceDrawn = () => useContext(FaceDrawn);

export function MapMarker({ identifier, coordinate, children }: MapMarkerProps) {
  const [tracking, setTracking] = useState(true);
  const drawn = useCallback(() => setTracking(false), []);
  useEffect(() => {
    const timer = setTimeout(drawn, FACE_TRACKING_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [drawn]);
  return (
    <Marker identifier={identifier} coordinate={coordinate} tracksViewChanges={tracking}>
      <FaceDrawn value={drawn}>{children}</FaceDrawn>
    </Marker>
  );
}

export function MapCallout({ onPress, children }: MapCalloutProps) {
  return (
    <Callout tooltip onPress={onPress}>
      {children}
    </Callout>
  );
}
