// The devices' form of kitThemes.web.js.
export { themes } from '../../node_modules/@tamagui/themes/dist/esm/generated-v5.native.js';
export { tokens } from '../../node_modules/@tamagui/themes/dist/esm/v5-tokens.native.js';
