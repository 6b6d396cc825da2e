import AsyncStorage from '@react-native-async-storage/async-storage';
import { createJSONStorage } from 'zustand/middleware';

// The envelope {state, version} of the persisted stores, in the plain device storage.
export const persistedStorage = createJSONStorage(() => AsyncStorage);
