import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import type { UsersProLimits } from '@/core/remoteConfig/remoteConfigKeys';

const DEFAULT_QUOTA = 3;

/** How many live listings of a kind the user may hold: the remote configuration's number, else 3. */
export function useQuota(key: keyof UsersProLimits): number {
  const { values } = useRemoteConfig();
  const quota = values.users_pro_limits?.[key];
  return typeof quota === 'number' ? quota : DEFAULT_QUOTA;
}
