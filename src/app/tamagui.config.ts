import { defaultConfig } from '@tamagui/config/v5';
import { createTamagui } from 'tamagui';

import { animations } from './animations';

export const tamaguiConfig = createTamagui({ ...defaultConfig, animations });

type AppConfig = typeof tamaguiConfig;

declare module 'tamagui' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TamaguiCustomConfig extends AppConfig {}
}
