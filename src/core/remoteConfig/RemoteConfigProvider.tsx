import type { ReactNode } from 'react';

// Stands in until the remote configuration is wired: children draw unchanged.
export function RemoteConfigProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
