import { RefreshControl, type RefreshControlProps } from 'react-native';

import { APP_COLORS } from '../theme';

/** The pull-to-refresh control of every pull-to-refresh surface, spinning in the app's blue. */
export function AppRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[APP_COLORS.primary]} tintColor={APP_COLORS.primary} {...props} />;
}
