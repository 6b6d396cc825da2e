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
  /** Tilting and turning the view with two fingers; the web map does neither. */
  pitchEnabled?: boolean;
  rotateEnabled?: boolean;
  onMapReady?: () => void;
  /** After every move of the view, by the user or by a program, once it has come to rest. */
  onRegionChangeComplete?: (region: Region) => void;
  testID?: string;
  children?: ReactNode;
}

export interface MapMarkerProps {
  identifier: string;
  coordinate: LatLng;
  /** What a screen reader calls the marker: the listing it stands for. */
  accessibilityLabel: string;
  /**
   * The marker's face, and optionally its `MapCallout`. The face is drawn once: later
   * changes of its content are not followed.
   */
  children: ReactNode;
}

/**
 * The face the map draws for a marker: a picture in a circle with a white ring and a small
 * round badge with a white line icon at its lower right, in a 45 by 45 box. The web map
 * draws these faces itself (on a canvas), so on the web a marker shows only this face.
 */
export interface MapMarkerFaceProps {
  /** The picture in the circle; without one the circle shows its own grey. */
  pictureUrl?: string;
  badge: {
    color: string;
    /** Path texts of the icon in a 24 by 24 view box, drawn as white lines. */
    iconPaths: readonly string[];
  };
  testID?: string;
}

export interface MapCalloutProps {
  /** A press anywhere on the callout. */
  onPress: () => void;
  /** The whole callout, drawn as given (no bubble of the map's own). */
  children: ReactNode;
}
