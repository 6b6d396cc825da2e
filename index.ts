import '@/app/gestureRoot';

import { registerRootComponent } from 'expo';
// After Expo, which sets up the loader of lazy chunks that this wraps.
import '@/app/sharedChunks';
import Constants from 'expo-constants';
import { AppRegistry } from 'react-native';

import { Main } from '@/app/Main';
import { queryClient } from '@/app/queryClient';
import { startFirstScreen } from '@/navigation/firstScreen';

// Registered under the manifest's name, and under Expo's default name so the
// native shells and the web page find the same root.
AppRegistry.registerComponent(Constants.expoConfig?.name ?? 'Quintaro', () => Main);
startFirstScreen(queryClient);
registerRootComponent(Main);
