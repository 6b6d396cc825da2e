import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { AppRegistry } from 'react-native';

import { Main } from '@/app/Main';

// Registered under the manifest's name, and under Expo's default name so the
// native shells and the web page find the same root.
AppRegistry.registerComponent(Constants.expoConfig?.name ?? 'Quintaro', () => Main);
registerRootComponent(Main);
