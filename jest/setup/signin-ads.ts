// Mocks of the native SDKs behind sign-in, remote configuration, the store update
// check and the ads, and a model of the modal bottom sheet, whose animations need a
// device. Each mock keeps the SDK's public shape and lets a test steer its answers.

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signOut: jest.fn(async () => null),
    signIn: jest.fn(async () => ({
      type: 'success',
      data: {
        idToken: 'google-id-token',
        serverAuthCode: null,
        scopes: [],
        user: {
          id: '1',
          name: 'Ana Souza',
          email: 'ana@example.com',
          photo: null,
          familyName: null,
          givenName: null,
        },
      },
    })),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
}));

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationOperation: { IMPLICIT: 0, LOGIN: 1, REFRESH: 2, LOGOUT: 3 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(async () => ({
    user: 'apple-user',
    identityToken: 'apple-identity-token',
    authorizationCode: 'code',
    email: null,
    fullName: null,
    realUserStatus: 1,
    state: null,
  })),
}));

// Real digests and random bytes, so a nonce and its hash agree as they do on a device.
jest.mock('expo-crypto', () => {
  const crypto = require('node:crypto');
  return {
    CryptoDigestAlgorithm: {
      SHA1: 'SHA-1',
      SHA256: 'SHA-256',
      SHA384: 'SHA-384',
      SHA512: 'SHA-512',
      MD5: 'MD5',
    },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    getRandomBytes: (count: number) => new Uint8Array(crypto.randomBytes(count)),
    randomUUID: () => crypto.randomUUID(),
    digestStringAsync: async (algorithm: string, data: string, options?: { encoding?: 'hex' | 'base64' }) =>
      crypto
        .createHash(algorithm.replace('-', '').toLowerCase())
        .update(data)
        .digest(options?.encoding ?? 'hex'),
  };
});

// Firebase Remote Config: a server template, the activated values, the registered
// defaults and the minimum fetch interval, as the SDK keeps them.
jest.mock('@react-native-firebase/remote-config', () => {
  const state = {
    server: {} as Record<string, string>,
    activated: {} as Record<string, string>,
    defaults: {} as Record<string, string | number | boolean>,
    minimumFetchIntervalMillis: 43200000,
    lastFetchAt: undefined as number | undefined,
    fetchError: undefined as unknown,
    fetches: 0,
  };
  const instance = {
    get defaultConfig() {
      return state.defaults;
    },
    set defaultConfig(defaults: Record<string, string | number | boolean>) {
      state.defaults = { ...defaults };
    },
    get settings() {
      return { minimumFetchIntervalMillis: state.minimumFetchIntervalMillis, fetchTimeoutMillis: 60000 };
    },
    set settings(settings: { minimumFetchIntervalMillis?: number; fetchTimeoutMillis?: number }) {
      state.minimumFetchIntervalMillis =
        settings.minimumFetchIntervalMillis ?? state.minimumFetchIntervalMillis;
    },
  };
  const truthy = new Set(['1', 'true', 't', 'yes', 'y', 'on']);
  const value = (text: string, source: string) => ({
    getSource: () => source,
    asString: () => text,
    asNumber: () => Number(text) || 0,
    asBoolean: () => truthy.has(text.toLowerCase()),
  });
  return {
    __state: state,
    __reset() {
      Object.assign(state, {
        server: {},
        activated: {},
        defaults: {},
        minimumFetchIntervalMillis: 43200000,
        lastFetchAt: undefined,
        fetchError: undefined,
        fetches: 0,
      });
    },
    getRemoteConfig: () => instance,
    fetchAndActivate: jest.fn(async () => {
      if (state.fetchError !== undefined) throw state.fetchError;
      const now = Date.now();
      if (state.lastFetchAt !== undefined && now - state.lastFetchAt < state.minimumFetchIntervalMillis)
        return false;
      state.fetches += 1;
      state.lastFetchAt = now;
      state.activated = { ...state.server };
      return true;
    }),
    getValue: (_instance: unknown, key: string) => {
      if (key in state.activated) return value(state.activated[key], 'remote');
      if (key in state.defaults) return value(String(state.defaults[key]), 'default');
      return value('', 'static');
    },
  };
});

jest.mock('sp-react-native-in-app-updates', () => {
  const instance = { checkNeedsUpdate: jest.fn(), startUpdate: jest.fn(async () => undefined) };
  const SpInAppUpdates = jest.fn(() => instance);
  return {
    __esModule: true,
    default: SpInAppUpdates,
    __instance: instance,
    IAUAvailabilityStatus: { UNKNOWN: 0, UNAVAILABLE: 1, AVAILABLE: 2, DEVELOPER_TRIGGERED: 3 },
    IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
  };
});

// Google Mobile Ads: interstitials are recorded with their listeners so a test can
// play the SDK's events; banners are a view whose `load` is recorded.
jest.mock('react-native-google-mobile-ads', () => {
  const React = require('react');
  const { View } = require('react-native');
  const interstitials: {
    unitId: string;
    load: jest.Mock;
    show: jest.Mock;
    emit: (type: string, payload?: unknown) => void;
    listenerCount: () => number;
  }[] = [];
  const bannerLoads: string[] = [];
  const sdk = {
    setRequestConfiguration: jest.fn(async () => undefined),
    initialize: jest.fn(async () => [{ name: 'GADMobileAds', state: 1 }]),
  };
  class BannerAd extends React.Component<{ unitId: string; size: string }> {
    load() {
      bannerLoads.push(this.props.unitId);
    }
    render() {
      return React.createElement(View, {
        testID: 'google-banner-ad',
        unitId: this.props.unitId,
        size: this.props.size,
      });
    }
  }
  return {
    __esModule: true,
    default: () => sdk,
    __sdk: sdk,
    __interstitials: interstitials,
    __bannerLoads: bannerLoads,
    MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed', CLICKED: 'clicked' },
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER', BANNER: 'BANNER' },
    BannerAd,
    InterstitialAd: {
      createForAdRequest: jest.fn((unitId: string) => {
        const listeners = new Map<string, Set<(payload?: unknown) => void>>();
        const ad = {
          unitId,
          load: jest.fn(),
          show: jest.fn(async () => undefined),
          addAdEventListener: (type: string, listener: (payload?: unknown) => void) => {
            if (!listeners.has(type)) listeners.set(type, new Set());
            listeners.get(type)!.add(listener);
            return () => listeners.get(type)!.delete(listener);
          },
          emit: (type: string, payload?: unknown) =>
            listeners.get(type)?.forEach((listener) => listener(payload)),
          listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
        };
        interstitials.push(ad);
        return ad;
      }),
    },
  };
});

interface MockSheetMethods {
  present: () => void;
  dismiss: () => void;
  snapToIndex: (index: number) => void;
  collapse: () => void;
  expand: () => void;
  close: () => void;
  forceClose: () => void;
}

interface MockSheetProps {
  index?: number;
  snapPoints?: unknown[];
  onDismiss?: () => void;
  enablePanDownToClose?: boolean;
  [setting: string]: unknown;
}

// The modal bottom sheet, modelled on what the app relies on: the body exists only
// while the sheet is presented; it rests at a snap index; a dismissal (by program or
// by a drag, played with `fireEvent(sheet, 'dragDown')`; `fireEvent(sheet, 'snap', i)`
// drags it to another height) drops the body and then
// calls `onDismiss`; the backdrop's press behaviour moves or closes the sheet.
// A dismissal ends at once unless `__dismissals.hold(true)`: then it animates until
// `__dismissals.finish()`, and, as on a device, a `present()` meanwhile does nothing.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react');
  const { FlatList, Pressable, ScrollView, TextInput, View } = require('react-native');

  const dismissals = {
    held: false,
    pending: [] as (() => void)[],
    hold(flag: boolean) {
      dismissals.held = flag;
      if (!flag) dismissals.pending.length = 0;
    },
    finish() {
      dismissals.pending.splice(0).forEach((end) => end());
    },
  };

  const HostContext = React.createContext(null as null | { stack: MockSheetMethods[] });
  const SheetContext = React.createContext(null as null | MockSheetMethods);

  function BottomSheetModalProvider({ children }: { children: unknown }) {
    const host = React.useRef({ stack: [] as MockSheetMethods[] });
    return React.createElement(HostContext.Provider, { value: host.current }, children);
  }

  const BottomSheetModal = React.forwardRef(function BottomSheetModal(props: MockSheetProps, ref: unknown) {
    const host = React.useContext(HostContext);
    if (!host) throw new Error("'BottomSheetModalProvider' cannot be found");
    const [index, setIndex] = React.useState(-1);
    const latest = React.useRef(props);
    latest.current = props;
    const closing = React.useRef(false);
    const methods = React.useMemo(() => {
      const end = () => {
        closing.current = false;
        host.stack.splice(host.stack.indexOf(sheet), 1);
        setIndex(-1);
        latest.current.onDismiss?.();
      };
      const sheet: MockSheetMethods = {
        present: () => {
          if (closing.current) return;
          if (!host.stack.includes(sheet)) host.stack.push(sheet);
          setIndex(latest.current.index ?? 0);
        },
        dismiss: () => {
          if (!host.stack.includes(sheet) || closing.current) return;
          if (!dismissals.held) return end();
          closing.current = true;
          dismissals.pending.push(end);
        },
        snapToIndex: (next: number) => setIndex(next),
        collapse: () => setIndex(0),
        expand: () => setIndex(Math.max(0, (latest.current.snapPoints?.length ?? 1) - 1)),
        close: () => sheet.dismiss(),
        forceClose: () => sheet.dismiss(),
      };
      return sheet;
    }, [host]);
    React.useImperativeHandle(ref, () => methods, [methods]);
    if (index < 0) return null;

    const { children, backdropComponent: Backdrop, handleComponent, backgroundStyle, handleStyle } = props;
    return React.createElement(
      SheetContext.Provider,
      { value: methods },
      Backdrop
        ? React.createElement(Backdrop, {
            animatedIndex: { value: index },
            animatedPosition: { value: 0 },
            style: {},
          })
        : null,
      React.createElement(
        View,
        {
          testID: 'bottom-sheet',
          accessibilityValue: { now: index },
          snapPoints: props.snapPoints,
          enableDynamicSizing: props.enableDynamicSizing,
          keyboardBehavior: props.keyboardBehavior,
          keyboardBlurBehavior: props.keyboardBlurBehavior,
          android_keyboardInputMode: props.android_keyboardInputMode,
          style: backgroundStyle,
          onDragDown: () => {
            if (props.enablePanDownToClose !== false) methods.dismiss();
          },
          onSnap: (next: number) => methods.snapToIndex(next),
        },
        handleComponent === null
          ? null
          : React.createElement(View, { testID: 'bottom-sheet-handle', style: handleStyle }),
        children,
      ),
    );
  });

  function BottomSheetBackdrop(props: { opacity?: number; pressBehavior?: string | number }) {
    const sheet = React.useContext(SheetContext);
    const onPress = () => {
      const behavior = props.pressBehavior ?? 'close';
      if (behavior === 'close') sheet?.close();
      else if (behavior === 'collapse') sheet?.collapse();
      else if (typeof behavior === 'number') sheet?.snapToIndex(behavior);
    };
    return React.createElement(Pressable, {
      testID: 'bottom-sheet-backdrop',
      opacity: props.opacity,
      onPress,
    });
  }

  function useBottomSheetModal() {
    const host = React.useContext(HostContext);
    return {
      dismiss: () => host?.stack[host.stack.length - 1]?.dismiss(),
      dismissAll: () =>
        [...(host?.stack ?? [])].reverse().forEach((sheet: MockSheetMethods) => sheet.dismiss()),
    };
  }

  // At rest the sheet's height is not measured here: the body takes its content's height.
  const useBottomSheetInternal = () => ({
    animatedSheetHeight: { value: 0, get: () => 0 },
    animatedLayoutState: { value: { handleHeight: 0 }, get: () => ({ handleHeight: 0 }) },
  });

  return {
    __esModule: true,
    __dismissals: dismissals,
    useBottomSheetInternal,
    BottomSheetModalProvider,
    BottomSheetModal,
    BottomSheetBackdrop,
    BottomSheetView: View,
    BottomSheetFlatList: FlatList,
    BottomSheetScrollView: ScrollView,
    BottomSheetTextInput: TextInput,
    useBottomSheetModal,
  };
});
