import 'leaflet/dist/leaflet.css';
import './mapWeb.css';

import L from 'leaflet';
import { memo, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, View } from 'react-native';
import { CircleMarker, MapContainer, Marker, Popup, TileLayer, useMap, ZoomControl } from 'react-leaflet';

import { mapTileSettings } from '@/core/settings';

import { debugRecord, type DebugRecord } from '../debugRecorder';
import { regionBounds, regionOfView } from './region';
import type { LatLng, MapCalloutProps, MapMarkerProps, MapViewHandle, MapViewProps, Region } from './types';

// The browser has no Google map without Google's network: this is a Leaflet map over
// the tile address of the settings. Regions (centre and spans) become a centre and a
// zoom level; the zoom is not snapped to whole levels, so a view asked for is the view
// reported back, as on a device.

type MapRecord = DebugRecord & { map?: { moves: { region: Region; duration?: number }[]; region?: Region } };
const MAX_RECORDED_MOVES = 100;

// What the map did, for browser tests of builds with test hooks.
function record(update: (map: NonNullable<MapRecord['map']>) => void) {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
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

  useEffect(() => {
    const reported = () => {
      const region = regionOfMap(map, events.target);
      record((entry) => (entry.region = region));
      events.onRegionChangeComplete?.(region);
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
    // The first view only; later moves come through `animateToRegion`.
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
        <TileLayer url={mapTileSettings.url} attribution={mapTileSettings.attribution || undefined} />
        {zoomControlEnabled ? (
          <ZoomControl position="bottomright" zoomInTitle="Aproximar" zoomOutTitle="Afastar" />
        ) : null}
        {showsUserLocation ? <OwnPosition /> : null}
        {children}
      </MapContainer>
    </View>
  );
}

/** A face has nothing to wait for on the web: the browser draws pictures as they arrive. */
export const useMarkerFaceDrawn = () => noop;
const noop = () => undefined;

// The face lives in a plain element that Leaflet places; React draws into it once.
export const MapMarker = memo(function MapMarker({ identifier, coordinate, children }: MapMarkerProps) {
  const [face] = useState(() => {
    const element = document.createElement('div');
    element.className = 'quintaro-map-marker-face';
    element.dataset.markerId = identifier;
    return element;
  });
  const icon = useMemo(
    () =>
      L.divIcon({
        html: face,
        className: 'quintaro-map-marker',
        iconSize: [45, 45],
        // As on a device: the bottom middle of the face stands on the place.
        iconAnchor: [22.5, 45],
        popupAnchor: [0, -45],
      }),
    [face],
  );
  const { latitude, longitude } = coordinate;
  const position = useMemo<L.LatLngTuple>(() => [latitude, longitude], [latitude, longitude]);
  return (
    <Marker position={position} icon={icon}>
      {createPortal(children, face)}
    </Marker>
  );
});

export function MapCallout({ onPress, children }: MapCalloutProps) {
  return (
    <Popup className="quintaro-map-callout" closeButton={false} minWidth={0} autoPanPadding={[12, 12]}>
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
