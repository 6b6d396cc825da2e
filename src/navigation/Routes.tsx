import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Session } from '@supabase/supabase-js';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { setCoockie } from '@/core/sessionCookie';
import { supabase } from '@/core/supabase';
import { trackError } from '@/core/trackError';
import { useUserStore } from '@/core/userStore';
import { analyticsService } from '@/platform/analytics/analytics';
import { APP_COLORS } from '@/ui/theme';

import { parseDeepLink } from './deepLink';
import { prefetchHome, preloadFirstScreen } from './firstScreen';
import { allRestored, initialRouteName, usePersistedStoresRestored } from './initialRoute';
import { webLinking } from './linking';
import { stackScreens, testHookScreens } from './screens';
import { TabRoutes } from './TabRoutes';
import { exposeNavigationTestHooks } from './testHooks';
import type { RootStackParamList } from './types';
import { useCurrentScreenStore } from './useCurrentScreenStore';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
exposeNavigationTestHooks(navigationRef);

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: APP_COLORS.primary } };

// The link that started the app is handled once per process, not on every
// mount of the navigator.
let initialLinkHandled = false;

// On the web the address is the navigation state itself (`webLinking`); the links
// that open a device's app are handled here.
const WEB = Platform.OS === 'web';

const allStackRoutes = Object.keys(stackScreens) as (keyof typeof stackScreens)[];
// The test-hook screens of a test build have addresses too.
const linkedRoutes = [...allStackRoutes, ...(Object.keys(testHookScreens) as typeof allStackRoutes)];
const stackRoutes = allStackRoutes.filter((name) => name !== 'Onboard' && name !== 'LocationSelector');

// The tab's title stays the app's name rather than a route's.
const documentTitle = { formatter: () => 'Quintaro' };

export function handleDeepLink(url: string | null | undefined) {
  if (!url || !navigationRef.isReady()) return;
  const target = parseDeepLink(url);
  if (target) navigationRef.navigate(target.name, target.params as never);
}

function followSession(session: Session | null) {
  useUserStore.setState({ user: session?.user ?? null });
  setCoockie(JSON.stringify(session));
}

export function Routes() {
  const [waiting, setWaiting] = useState(true);
  const restored = usePersistedStoresRestored();
  const lastRouteName = useRef<string | undefined>(undefined);
  const queryClient = useQueryClient();

  useEffect(() => {
    if (restored) preloadFirstScreen(initialRouteName());
  }, [restored]);

  useEffect(() => {
    supabase.auth
      .getSession()
      .then(({ data, error }) => {
        // A read that fails knows nothing of the session: the cookie stays as it was.
        if (!error) followSession(data.session);
      })
      .catch(() => undefined)
      .finally(() => {
        // The stores are restored by the time a session has been read; the home's reads
        // start before the navigator is drawn.
        if (allRestored() && initialRouteName() === 'AppTab') {
          prefetchHome(queryClient, useUserStore.getState().user?.id);
        }
        setWaiting(false);
      });
    const { data } = supabase.auth.onAuthStateChange((event, session) => {
      // The first state is the stored session, already read above.
      if (event !== 'INITIAL_SESSION') followSession(session);
    });
    return () => data.subscription.unsubscribe();
  }, []);

  useEffect(() => {
    if (WEB) return undefined;
    try {
      const subscription = Linking.addEventListener('url', ({ url }) => handleDeepLink(url));
      return () => subscription.remove();
    } catch (error) {
      trackError(error, 'Routes: deep link');
      return undefined;
    }
  }, []);

  if (waiting || !restored) return null;

  const onReady = () => {
    lastRouteName.current = navigationRef.getCurrentRoute()?.name;
    if (initialLinkHandled || WEB) return;
    initialLinkHandled = true;
    Linking.getInitialURL()
      .then(handleDeepLink)
      .catch((error) => trackError(error, 'Routes: deep link'));
  };

  const onStateChange = async () => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name === undefined) return;
    if (name !== lastRouteName.current) {
      try {
        await analyticsService.logScreenView({ screen_name: name, screen_class: name });
      } catch {
        // A lost screen view is not the user's concern.
      }
    }
    lastRouteName.current = name;
    useCurrentScreenStore.setState({ currentScreen: name });
  };

  const first = initialRouteName();

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={WEB ? webLinking(first, linkedRoutes) : undefined}
      documentTitle={documentTitle}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Onboard" component={stackScreens.Onboard} />
        <Stack.Screen
          name="LocationSelector"
          component={stackScreens.LocationSelector}
          initialParams={{ editing: false }}
        />
        <Stack.Screen name="AppTab" component={TabRoutes} />
        {stackRoutes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={stackScreens[name]}
            options={name === 'DevSettings' ? { animation: 'slide_from_right' } : undefined}
          />
        ))}
        {Object.entries(testHookScreens).map(([name, screen]) => (
          <Stack.Screen key={name} name={name as keyof RootStackParamList} component={screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
