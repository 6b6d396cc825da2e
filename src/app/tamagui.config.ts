import { defaultConfig } from '@tamagui/config/v5';
import { createTamagui } from 'tamagui';

import { animations } from './animations';

// The app is drawn in the light theme only (the manifest's interface style), and nothing
// in it names a colour theme: the kit builds the light theme and its component themes,
// not the dark ones nor the colour families, each of which would add its style rules.
const COLOURS = new Set('black white gray blue red yellow green orange pink purple teal neutral'.split(' '));
const themes = Object.fromEntries(
  Object.entries(defaultConfig.themes).filter(([name]) => {
    const [scheme, family] = name.split('_');
    return scheme === 'light' && !COLOURS.has(family);
  }),
) as typeof defaultConfig.themes;

export const tamaguiConfig = createTamagui({ ...defaultConfig, themes, animations });

type AppConfig = typeof tamaguiConfig;

declare module 'tamagui' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TamaguiCustomConfig extends AppConfig {}
}
