import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A view of the map: its centre and the span it shows, in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewHandle {
  /** Moves the view to the region; without a duration the map uses its own animation time. */
  animateToRegion(region: Region, duration?: number): void;
}

export interface MapViewProps {
  ref?: Ref<MapViewHandle>;
  style?: StyleProp<ViewStyle>;
  /** The view when the map is created; without one the map starts where it likes. */
  initialRegion?: Region;
  minZoomLevel?: number;
  maxZoomLevel?: number;
  /** The device's own position as a dot. */
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  /** The zoom buttons. */
  zoomControlEnabled?: boolean;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  onMapReady?: () => void;
  /** After every move of the view, by the user or by a program, once it has come to rest. */
  onRegionChangeComplete?: (region: Region) => void;
  testID?: string;
  children?: ReactNode;
}

export interface MapMarkerProps {
  identifier: string;
  coordinate: LatLng;
  /**
   * The marker's face, and optionally its `MapCallout`. The face is drawn once: later
   * changes of its content are not followed.
   */
  children: ReactNode;
}

export interface MapCalloutProps {
  /** A press anywhere on the callout. */
  onPress: () => void;
  /** The whole callout, drawn as given (no bubble of the map's own). */
  children: ReactNode;
}
