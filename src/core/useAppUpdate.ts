// The store update check; scheduled by `AppUpdateRunner` inside the remote configuration.
export function useAppUpdate(): void {}
