import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { appUpdater } from '@/platform/appUpdates/appUpdates';

import { useRemoteConfig } from './remoteConfig/RemoteConfigProvider';
import { trackError } from './trackError';

export const UPDATE_CHECK_DELAY_MS = 3000;

const IOS_PROMPT = {
  title: 'Nova atualização disponível',
  message: 'Há uma versão mais recente do aplicativo disponível na App Store. Deseja atualizar agora?',
  buttonUpgradeText: 'Atualizar',
  buttonCancelText: 'Mais tarde',
  forceUpgrade: true,
};

async function checkForUpdates() {
  try {
    if (Platform.OS === 'android') {
      const check = await appUpdater.checkNeedsUpdate();
      if (
        check.shouldUpdate &&
        (check.availability === 'available' || check.availability === 'in_progress')
      ) {
        await appUpdater.startImmediateUpdate();
      }
    } else if (Platform.OS === 'ios') {
      const check = await appUpdater.checkNeedsUpdate();
      if (check.shouldUpdate && check.availability === 'available')
        await appUpdater.showUpdatePrompt(IOS_PROMPT);
    }
  } catch (error) {
    trackError(error, 'useAppUpdate-checkForUpdates');
  }
}

/** Asks the store for a newer build once, a while after the first draw, unless the remote switch is off. */
export function useAppUpdate(): void {
  const { app_config } = useRemoteConfig();
  // The switch is read when the timer fires, not when it was set: the configuration
  // usually arrives in between.
  const latestConfig = useRef(app_config);
  useEffect(() => {
    latestConfig.current = app_config;
  }, [app_config]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (latestConfig.current?.auto_update === false) return;
      void checkForUpdates();
    }, UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}
