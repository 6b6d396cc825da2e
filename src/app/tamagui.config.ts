import { defaultConfig } from '@tamagui/config/v5';
import { createTamagui } from 'tamagui';

import { animations } from './animations';

// The app is drawn in the light theme only (the manifest's interface style): the kit
// builds the light theme and its child themes, not the dark ones.
const themes = Object.fromEntries(
  Object.entries(defaultConfig.themes).filter(([name]) => name === 'light' || name.startsWith('light_')),
) as typeof defaultConfig.themes;

export const tamaguiConfig = createTamagui({ ...defaultConfig, themes, animations });

type AppConfig = typeof tamaguiConfig;

declare module 'tamagui' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TamaguiCustomConfig extends AppConfig {}
}
