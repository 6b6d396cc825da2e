// The Google map of react-native-maps, as a model that tests steer: it draws its
// markers and their callouts as plain views, reports ready when a test says so,
// records every `animateToRegion` and, once the move's time has passed, reports the
// region it came to rest on (by default exactly the one asked for; `fit` can stand
// for a screen whose shape differs from the region's).

interface MockRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

interface MockMapProps {
  initialRegion?: MockRegion;
  onMapReady?: () => void;
  onRegionChangeComplete?: (region: MockRegion, details: { isGesture: boolean }) => void;
  testID?: string;
  children?: unknown;
  [mockProp: string]: unknown;
}

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');

  const control = {
    maps: [] as MockMapView[],
    readyOnMount: false,
    fit: (region: MockRegion) => region,
    /** The latest map. */
    get map(): MockMapView {
      const map = control.maps[control.maps.length - 1];
      if (!map) throw new Error('no map view is on screen');
      return map;
    },
    reset() {
      control.maps.length = 0;
      control.readyOnMount = false;
      control.fit = (region: MockRegion) => region;
    },
  };

  class MockMapView extends React.Component<MockMapProps> {
    moves: { region: MockRegion; duration: number }[] = [];
    region: MockRegion | undefined = this.props.initialRegion;
    private timers: ReturnType<typeof setTimeout>[] = [];

    componentDidMount() {
      control.maps.push(this);
      if (control.readyOnMount) this.ready();
    }

    componentWillUnmount() {
      this.timers.forEach(clearTimeout);
      control.maps.splice(control.maps.indexOf(this), 1);
    }

    ready() {
      this.props.onMapReady?.();
    }

    /** The user moved the view and let go. */
    settle(region: MockRegion) {
      this.region = region;
      this.props.onRegionChangeComplete?.(region, { isGesture: true });
    }

    animateToRegion(region: MockRegion, duration = 500) {
      this.moves.push({ region, duration });
      this.timers.push(
        setTimeout(() => {
          this.region = control.fit(region);
          this.props.onRegionChangeComplete?.(this.region, { isGesture: false });
        }, duration),
      );
    }

    render() {
      const { children, testID, ...props } = this.props;
      return React.createElement(View, { testID: testID ?? 'map-view', ...props }, children);
    }
  }

  function Marker({ identifier, children, ...props }: { identifier: string; children?: unknown }) {
    return React.createElement(View, { testID: `map-marker-${identifier}`, ...props }, children);
  }

  function Callout({ onPress, children, ...props }: { onPress?: () => void; children?: unknown }) {
    return React.createElement(Pressable, { testID: 'map-callout', onPress, ...props }, children);
  }

  return {
    __esModule: true,
    __control: control,
    default: MockMapView,
    MapView: MockMapView,
    Marker,
    MapMarker: Marker,
    Callout,
    MapCallout: Callout,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});
