// Stands in for the component kit's "@tamagui/themes/v5" in the app's bundles
// (metro.config.js): the kit's own generated themes and tokens, without the module that
// also builds every theme once more at load, with the colour and theme-building
// libraries it needs for that.
export { themes } from '../../node_modules/@tamagui/themes/dist/esm/generated-v5.mjs';
export { tokens } from '../../node_modules/@tamagui/themes/dist/esm/v5-tokens.mjs';
