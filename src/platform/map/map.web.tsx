import 'leaflet/dist/leaflet.css';
import './mapWeb.css';

import L from 'leaflet';
import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CircleMarker, MapContainer, Popup, TileLayer, useMap, ZoomControl } from 'react-leaflet';

import { mapTileSettings } from '@/core/settings';

import { debugRecord, type DebugRecord } from '../debugRecorder';
import { type DrawnFace, FaceCanvas, type FaceEntry } from './leafletFaces';
import { regionBounds, regionOfView } from './region';
import type {
  LatLng,
  MapCalloutProps,
  MapMarkerFaceProps,
  MapMarkerProps,
  MapViewHandle,
  MapViewProps,
  Region,
} from './types';

// The browser has no Google map without Google's network: this is a Leaflet map over
// the tile address of the settings. Regions (centre and spans) become a centre and a
// zoom level; the zoom is not snapped to whole levels, so a view asked for is the view
// reported back, as on a device.

type MapRecord = DebugRecord & {
  map?: {
    moves: { region: Region; duration?: number }[];
    region?: Region;
    faces?: DrawnFace[];
    markers?: string[];
  };
};
const MAX_RECORDED_MOVES = 100;

// Builds with test hooks put the debug record on the page (see debugRecorder).
const testHooks = () => typeof window !== 'undefined' && '__quintaro' in window;

// What the map did, for browser tests of builds with test hooks.
function record(update: (map: NonNullable<MapRecord['map']>) => void) {
  if (!testHooks()) return;
  const entry = debugRecord() as MapRecord;
  update((entry.map ??= { moves: [] }));
}

// Google's map opens on the equator until it is told otherwise.
const WORLD: L.LatLngTuple = [0, 0];
const DEFAULT_DURATION_MS = 500;
// Leaflet's zoom animation is its own; a zoom change smaller than this is no change.
const SAME_ZOOM = 1e-6;

function viewOf(map: L.Map, region: Region): { center: L.LatLngTuple; zoom: number } {
  const { north, south, east, west } = regionBounds(region);
  let zoom = map.getBoundsZoom(L.latLngBounds([south, west], [north, east]), false);
  if (Math.abs(zoom - map.getZoom()) < SAME_ZOOM) zoom = map.getZoom();
  return { center: [region.latitude, region.longitude], zoom };
}

interface Target {
  center: L.LatLng;
  zoom: number;
}

// Leaflet moves the map by whole pixels, so a view sent to a centre comes to rest up to
// a pixel away (at zoom 12 that is more than 30 m). A map on a device reports the centre
// it was sent to; so does this one, while the view is within a pixel of it.
function settledCenter(map: L.Map, target: Target | undefined): L.LatLng {
  const center = map.getCenter();
  if (!target || Math.abs(map.getZoom() - target.zoom) >= SAME_ZOOM) return center;
  return map.project(center).distanceTo(map.project(target.center)) <= 1 ? target.center : center;
}

const clampZoom = (map: L.Map, zoom: number) => Math.max(map.getMinZoom(), Math.min(map.getMaxZoom(), zoom));

function regionOfMap(map: L.Map, target: Target | undefined): Region {
  const bounds = map.getBounds();
  const center = settledCenter(map, target);
  return regionOfView(
    { latitude: center.lat, longitude: center.lng },
    { north: bounds.getNorth(), south: bounds.getSouth(), east: bounds.getEast(), west: bounds.getWest() },
  );
}

interface ControllerProps extends Pick<
  MapViewProps,
  'ref' | 'initialRegion' | 'scrollEnabled' | 'zoomEnabled' | 'onMapReady' | 'onRegionChangeComplete'
> {
  minZoom?: number;
}

// Runs first among the map's children, so the view is set before any layer is drawn.
function Controller({
  ref,
  initialRegion,
  minZoom,
  scrollEnabled,
  zoomEnabled,
  onMapReady,
  onRegionChangeComplete,
}: ControllerProps) {
  const map = useMap();
  const [events] = useState<{
    onMapReady: typeof onMapReady;
    onRegionChangeComplete: typeof onRegionChangeComplete;
    target?: Target;
  }>(() => ({ onMapReady, onRegionChangeComplete }));
  events.onMapReady = onMapReady;
  events.onRegionChangeComplete = onRegionChangeComplete;

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(region, duration = DEFAULT_DURATION_MS) {
        record((entry) => {
          entry.moves.push({ region, duration });
          if (entry.moves.length > MAX_RECORDED_MOVES) entry.moves.shift();
        });
        const { center, zoom } = viewOf(map, region);
        events.target = { center: L.latLng(center), zoom: clampZoom(map, zoom) };
        map.setView(center, zoom, { animate: duration > 0, duration: duration / 1000 });
      },
    }),
    [map],
  );

  // The first view only: later moves come through `animateToRegion`.
  useEffect(() => {
    let reporting = false;
    const reported = () => {
      // A hidden map (its screen covered by another) has no view to report.
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) return;
      // A move asked for while a report is handled can end at once, inside it; its own
      // report waits for the next turn instead of nesting.
      if (reporting) {
        setTimeout(reported, 0);
        return;
      }
      reporting = true;
      try {
        const region = regionOfMap(map, events.target);
        record((entry) => (entry.region = region));
        events.onRegionChangeComplete?.(region);
      } finally {
        reporting = false;
      }
    };
    map.on('moveend', reported);
    if (initialRegion) {
      const { center, zoom } = viewOf(map, initialRegion);
      map.setView(center, zoom, { animate: false });
    } else {
      map.setView(WORLD, minZoom ?? 2, { animate: false });
    }
    map.whenReady(() => events.onMapReady?.());
    // The screen around the map may change size (a tab shown again, a rotated phone).
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(map.getContainer());
    return () => {
      resize.disconnect();
      map.off('moveend', reported);
    };
  }, [map]);

  useEffect(() => {
    const gestures = [map.dragging, map.keyboard];
    const zooms = [map.scrollWheelZoom, map.doubleClickZoom, map.touchZoom, map.boxZoom];
    for (const handler of gestures) {
      if (scrollEnabled === false) handler?.disable();
      else handler?.enable();
    }
    for (const handler of zooms) {
      if (zoomEnabled === false) handler?.disable();
      else handler?.enable();
    }
  }, [map, scrollEnabled, zoomEnabled]);

  return null;
}

// The device's own position, as Google draws it: a blue dot ringed in white.
function OwnPosition() {
  const [position, setPosition] = useState<LatLng>();
  useEffect(() => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return undefined;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 10000 },
    );
    return () => navigator.geolocation.clearWatch(watch);
  }, []);
  if (!position) return null;
  return (
    <CircleMarker
      center={[position.latitude, position.longitude]}
      radius={7}
      interactive={false}
      pathOptions={{ color: 'white', weight: 2, fillColor: '#1A73E8', fillOpacity: 1 }}
    />
  );
}

export function MapView({
  ref,
  style,
  initialRegion,
  minZoomLevel,
  maxZoomLevel,
  showsUserLocation,
  zoomControlEnabled,
  scrollEnabled,
  zoomEnabled,
  onMapReady,
  onRegionChangeComplete,
  testID,
  children,
}: MapViewProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <MapContainer
        style={LEAFLET_STYLE}
        zoomSnap={0}
        zoomDelta={1}
        minZoom={minZoomLevel}
        maxZoom={maxZoomLevel}
        zoomControl={false}
        attributionControl={Boolean(mapTileSettings.attribution)}
      >
        <Controller
          ref={ref}
          initialRegion={initialRegion}
          minZoom={minZoomLevel}
          scrollEnabled={scrollEnabled}
          zoomEnabled={zoomEnabled}
          onMapReady={onMapReady}
          onRegionChangeComplete={onRegionChangeComplete}
        />
        {/* New tiles come in when a pan ends, not at every one of its frames. */}
        <TileLayer
          url={mapTileSettings.url}
          attribution={mapTileSettings.attribution || undefined}
          updateWhenIdle
          keepBuffer={4}
        />
        {zoomControlEnabled ? (
          <ZoomControl position="bottomright" zoomInTitle="Aproximar" zoomOutTitle="Afastar" />
        ) : null}
        {showsUserLocation ? <OwnPosition /> : null}
        <Faces>{children}</Faces>
      </MapContainer>
    </View>
  );
}

const FacesContext = createContext<FaceCanvas | null>(null);
const EntryContext = createContext<FaceEntry | null>(null);

// The faces on the canvas and where they stand, for browser tests of builds with test hooks.
const recordFaces = () =>
  testHooks()
    ? (faces: DrawnFace[], markers: string[]) =>
        record((entry) => {
          entry.faces = faces;
          entry.markers = markers;
        })
    : undefined;

function Faces({ children }: { children: ReactNode }) {
  const map = useMap();
  const [layer] = useState(() => new FaceCanvas(recordFaces()));
  useEffect(() => {
    layer.addTo(map);
    return () => void layer.remove();
  }, [layer, map]);
  return <FacesContext value={layer}>{children}</FacesContext>;
}

interface CalloutState {
  open: boolean;
  latlng: L.LatLng;
  close: () => void;
}
const CalloutContext = createContext<CalloutState | null>(null);

// A marker draws no page element of its own: its face goes to the map's canvas, and its
// callout opens on a click of the face.
export const MapMarker = memo(function MapMarker({
  identifier,
  coordinate,
  accessibilityLabel,
  children,
}: MapMarkerProps) {
  const layer = useContext(FacesContext);
  const [open, setOpen] = useState(false);
  const { latitude, longitude } = coordinate;
  const latlng = useMemo(() => L.latLng(latitude, longitude), [latitude, longitude]);
  const [entry] = useState<FaceEntry>(() => ({
    id: identifier,
    label: accessibilityLabel,
    latlng,
    open: () => setOpen(true),
  }));

  useEffect(() => {
    if (!layer) return undefined;
    entry.latlng = latlng;
    entry.label = accessibilityLabel;
    entry.projected = undefined;
    layer.add(entry);
    return () => layer.delete(entry);
  }, [layer, entry, latlng, accessibilityLabel]);

  const callout = useMemo(() => ({ open, latlng, close: () => setOpen(false) }), [open, latlng]);
  return (
    <EntryContext value={entry}>
      <CalloutContext value={callout}>{children}</CalloutContext>
    </EntryContext>
  );
});

/** Hands the face to the map's canvas, once: later changes are not followed. */
export function MapMarkerFace(face: MapMarkerFaceProps) {
  const entry = useContext(EntryContext);
  // Before the marker adds its entry to the canvas: a child's layout effect runs first.
  useLayoutEffect(() => {
    if (entry && !entry.face) entry.face = face;
  });
  return null;
}

// Made only while it is open: a city's thousands of markers carry no popup each.
export function MapCallout({ onPress, children }: MapCalloutProps) {
  const callout = useContext(CalloutContext);
  if (!callout?.open) return null;
  return (
    <Popup
      position={callout.latlng}
      className="quintaro-map-callout"
      closeButton={false}
      minWidth={0}
      offset={[0, -45]}
      autoPanPadding={[12, 12]}
      eventHandlers={{ remove: callout.close }}
    >
      <Pressable onPress={onPress} role="button">
        {children}
      </Pressable>
    </Popup>
  );
}

const styles = StyleSheet.create({
  // Leaflet's panes stack up to z-index 1000; keep them inside the map's own layer.
  frame: { flex: 1, position: 'relative', zIndex: 0, overflow: 'hidden' },
});

const LEAFLET_STYLE = { width: '100%', height: '100%', backgroundColor: '#EEF0F3' };
