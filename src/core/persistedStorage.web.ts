import { createJSONStorage } from 'zustand/middleware';

// The web's device storage is the page's local storage, which the device storage library
// also writes there under the same keys; read directly, the persisted stores are restored
// as they are created, so a start knows its first screen before anything is drawn.
export const persistedStorage = createJSONStorage(() => localStorage);
