// On a device, `FormData` is React Native's own from the first line of the app, and the
// HTTP client recognises forms by the class it finds when it loads. A test of requests
// with files imports this module before anything else, so that it runs the same way.

export const NodeFormData = globalThis.FormData;

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const DeviceFormData = require('react-native/Libraries/Network/FormData').default as typeof FormData;

globalThis.FormData = DeviceFormData;
