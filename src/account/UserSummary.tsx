/*
 * Turns a user, or null, into a row with a picture, a name and an e-mail. Name and picture address
 * are read from the user's metadata and the e-mail from the user itself. Missing values become
 * empty strings, so callers can pass null without a check.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { AuthUser } from '@/core/userStore';
import { APP_COLORS } from '@/ui/theme';

/**
 * A metadata field may be absent or hold something other than text. Only a string gets through; a
 * number or an object, say, becomes ''.
 */
const metadataText = (user: AuthUser | null, field: string) => {
  const value = user?.user_metadata?.[field];
  return typeof value === 'string' ? value : '';
};

/** The signed-in user's round picture (a light-blue disc without one), name and e-mail. */
export function UserSummary({ user, greyEmail = false }: { user: AuthUser | null; greyEmail?: boolean }) {
  const name = metadataText(user, 'full_name');
  // An empty result is falsy and selects the disc in place of the image.
  const avatar = metadataText(user, 'avatar_url');
  return (
    <View style={styles.row} testID="user-summary">
      {avatar ? (
        <Image
          source={{ uri: avatar }}
          style={styles.avatar}
          aria-label={name}
          role="img"
          testID="user-avatar"
        />
      ) : (
        <View style={[styles.avatar, styles.disc]} aria-label={name} role="img" testID="user-avatar-disc" />
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.email, greyEmail && styles.grey]} numberOfLines={1}>
          {user?.email ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * A radius of 32 on a 64 square gives the circle. The disc adds just a colour to the avatar style,
 * so both forms have the same size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 16 },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  disc: { backgroundColor: '#BFDBFE' },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 18, fontWeight: '700', color: '#111827' },
  email: { fontSize: 14, color: '#111827' },
  grey: { color: APP_COLORS.muted },
});
