/*
 * Renders the map components over a mocked react-native-maps and checks the props and calls that
 * reach it. The mock's control object stands in for the device: it lists the moves asked for and
 * fires the ready and settled events by hand. The marker tests follow one value,
 * `tracksViewChanges`, from true to false along its three ways: picture loaded, no picture, time
 * run out. The last test needs no rendering and checks the region arithmetic alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { MapCallout, MapMarker, MapMarkerFace, MapView } from './map';
import { regionBounds, regionOfView } from './region';
import type { MapViewHandle } from './types';

/**
 * The control object belongs to the mocked module and is shared by all tests here.
 */
const maps = jest.requireMock('react-native-maps').__control;

// Moves recorded by one test would otherwise show up in the next one's list.
beforeEach(() => maps.reset());

const region = { latitude: -22.9, longitude: -47.06, latitudeDelta: 0.05, longitudeDelta: 0.04 };

describe('the map view', () => {
  it("is Google's, and moves where it is told in the time given or the map's own", () => {
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} initialRegion={region} minZoomLevel={12} maxZoomLevel={18} />);
    expect(screen.getByTestId('map-view').props).toMatchObject({
      provider: 'google',
      initialRegion: region,
      minZoomLevel: 12,
      maxZoomLevel: 18,
      showsMyLocationButton: false,
    });
    ref.current?.animateToRegion(region, 100);
    // Without a duration MapView passes undefined on, so the 500 expected below is filled in by
    // the map component, not by MapView.
    ref.current?.animateToRegion(region);
    expect(maps.map.moves).toEqual([
      { region, duration: 100 },
      { region, duration: 500 },
    ]);
  });

  it('reports readiness and each settled region', () => {
    const events: unknown[] = [];
    render(
      <MapView onMapReady={() => events.push('ready')} onRegionChangeComplete={(r) => events.push(r)} />,
    );
    act(() => maps.map.ready());
    act(() => maps.map.settle(region));
    expect(events).toEqual(['ready', region]);
  });
});

describe('a marker', () => {
  // A marker starts its timer when it mounts, so the fake clock must be in place before each
  // render.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Looks the marker up anew at each call, so it reads the prop as last rendered.
  const tracking = () => screen.getByTestId('map-marker-a').props.tracksViewChanges;

  const badge = { color: '#16A34A', iconPaths: ['M3 9h18'] };

  it('redraws its face until the picture has arrived, then never again', () => {
    render(
      <MapMarker identifier="a" coordinate={region} accessibilityLabel="Ana Souza">
        <MapMarkerFace pictureUrl="https://fotos.exemplo.com.br/a.jpg" badge={badge} testID="face" />
      </MapMarker>,
    );
    expect(tracking()).toBe(true);
    // `loadEnd` ends a failed load as well as a good one, so either stops the redrawing.
    fireEvent(screen.getByTestId('map-face-picture'), 'loadEnd');
    expect(tracking()).toBe(false);
  });

  it('is a button named by its listing for screen readers', () => {
    render(
      <MapMarker identifier="a" coordinate={region} accessibilityLabel="Ana Souza">
        <Text>face</Text>
      </MapMarker>,
    );
    expect(screen.getByRole('button', { name: 'Ana Souza' })).toBe(screen.getByTestId('map-marker-a'));
  });

  it('draws a face without a picture for good at once', () => {
    render(
      <MapMarker identifier="a" coordinate={region} accessibilityLabel="Ana Souza">
        <MapMarkerFace badge={badge} testID="face" />
      </MapMarker>,
    );
    // Already false after `render`, which runs effects before it returns: the face's own effect
    // has reported by then.
    expect(tracking()).toBe(false);
    expect(screen.getByTestId('face-badge')).toHaveStyle({ backgroundColor: '#16A34A' });
  });

  it('stops redrawing after a while even when the face never says so', () => {
    render(
      <MapMarker identifier="a" coordinate={region} accessibilityLabel="Ana Souza">
        <Text>face</Text>
      </MapMarker>,
    );
    // One millisecond short of the 5000 limit, then the last one: this pins the limit exactly.
    act(() => jest.advanceTimersByTime(4999));
    expect(tracking()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(tracking()).toBe(false);
  });

  it('takes a press on its callout as a whole', () => {
    const onPress = jest.fn();
    render(
      <MapMarker identifier="a" coordinate={region} accessibilityLabel="Ana Souza">
        <MapCallout onPress={onPress}>
          <Text>Entrar em contato</Text>
        </MapCallout>
      </MapMarker>,
    );
    expect(screen.getByTestId('map-callout').props).toMatchObject({ tooltip: true });
    // The press is fired on the inner text and climbs to the callout's handler.
    fireEvent.press(screen.getByText('Entrar em contato'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('regions and their corners', () => {
  it('go one to the other', () => {
    expect(regionBounds(region)).toEqual({
      north: region.latitude + 0.025,
      south: region.latitude - 0.025,
      east: region.longitude + 0.02,
      west: region.longitude - 0.02,
    });
    const back = regionOfView(region, regionBounds(region));
    expect(back.latitude).toBe(region.latitude);
    // Subtracting corners such as -22.875 and -22.925 can lose the last bits of 0.05, so spans are
    // compared closely, the centre exactly.
    expect(back.latitudeDelta).toBeCloseTo(region.latitudeDelta, 12);
    expect(back.longitudeDelta).toBeCloseTo(region.longitudeDelta, 12);
  });
});
