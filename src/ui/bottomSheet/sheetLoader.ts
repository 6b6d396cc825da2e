import { lazyModule } from '@/core/lazyModule';

// The platform sheet and what it needs (reanimated, gesture-handler) are a chunk of their own.
export const sheetLoader = lazyModule(() => import('./sheetHost'));
