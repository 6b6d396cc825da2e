import { StyleSheet, View } from 'react-native';

import { trackError } from '@/core/trackError';
import type { SocialMediaEntry } from '@/data/types';
import { showAlert } from '@/platform/alert/alert';
import { openLink } from '@/platform/linkOpener/linkOpener';
import { networkNamed } from '@/ui/socialNetworks';
import { APP_COLORS } from '@/ui/theme';

export const SOCIAL_MEDIA_LINKS_FAILURE_TAG = 'SocialMediaLinks';

/** The profile address of an entry, or undefined for a network the app doesn't know. */
export function profileLink(entry: SocialMediaEntry): string | undefined {
  // The handle follows the fixed host as the owner typed it: it can't change the host.
  const network = networkNamed(entry.name);
  return network ? `https://${network.prefix}${entry.url}` : undefined;
}

function failed(error: unknown) {
  trackError(error, SOCIAL_MEDIA_LINKS_FAILURE_TAG);
  showAlert('Ocorreu um erro ao abrir o link', 'Por favor, tente novamente mais tarde');
}

function handlePress(entry: SocialMediaEntry) {
  try {
    const url = profileLink(entry);
    if (url) openLink(url).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** The listing's profiles on social networks, one mark each, between two separator lines. */
export function SocialMediaLinks({ social_media }: { social_media: SocialMediaEntry[] }) {
  const usable = social_media.filter((entry) => entry.url && networkNamed(entry.name));
  return (
    <View style={styles.row} testID="social-media-links">
      <View style={styles.separator} />
      {usable.map((entry, index) => {
        const { Icon } = networkNamed(entry.name)!;
        return (
          <Icon key={`${entry.name}-${index}`} width={35} height={35} onPress={() => handlePress(entry)} />
        );
      })}
      <View style={styles.separator} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 8 },
  separator: { flex: 1, height: 1, backgroundColor: APP_COLORS.border },
});
