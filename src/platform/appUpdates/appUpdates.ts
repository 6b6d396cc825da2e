import SpInAppUpdates, {
  IAUAvailabilityStatus,
  IAUUpdateKind,
  type NeedsUpdateResponse,
} from 'sp-react-native-in-app-updates';

import type { AppUpdater, UpdateCheck } from './types';

// One checker for the process, with its debug output off.
const inAppUpdates = new SpInAppUpdates(false);

function availabilityOf(response: NeedsUpdateResponse): UpdateCheck['availability'] {
  const other = response.other as
    Partial<Record<'updateAvailability' | 'updateIsAvailable', unknown>> | undefined;
  // iOS answers whether the App Store holds a newer version; Android, the Play Store's state.
  if (typeof other?.updateIsAvailable === 'boolean')
    return other.updateIsAvailable ? 'available' : 'not_available';
  switch (other?.updateAvailability) {
    case IAUAvailabilityStatus.AVAILABLE:
      return 'available';
    case IAUAvailabilityStatus.DEVELOPER_TRIGGERED:
      return 'in_progress';
    case IAUAvailabilityStatus.UNAVAILABLE:
      return 'not_available';
    default:
      return 'unknown';
  }
}

export const appUpdater: AppUpdater = {
  async checkNeedsUpdate() {
    const response = await inAppUpdates.checkNeedsUpdate();
    return { shouldUpdate: response.shouldUpdate, availability: availabilityOf(response) };
  },
  startImmediateUpdate: () => inAppUpdates.startUpdate({ updateType: IAUUpdateKind.IMMEDIATE }),
  showUpdatePrompt: (prompt) => inAppUpdates.startUpdate(prompt),
};
