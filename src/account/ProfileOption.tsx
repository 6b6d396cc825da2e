/*
 * Draws one pressable row: icon, label, optional badge, optional extra content and an arrow at the
 * far right. It keeps no state and leaves the action to the caller's onPress. The label text is
 * also the accessible name, so the tests can find a row by what it says.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLORS } from '@/ui/theme';

import { ChevronRightIcon } from './AccountIcons';

export interface ProfileOptionProps {
  icon: ReactElement;
  text: string;
  onPress: () => void;
  /**
   * Puts a red dot, 8 by 8, right after the label.
   */
  hasBadge?: boolean;
  /**
   * Takes away the arrow but not the box around it, so the rest of the row keeps its place.
   */
  hideArrow?: boolean;
  /**
   * Placed after the label and badge, before the box that holds the arrow.
   */
  rightComponent?: ReactNode;
}

/** One row of the profile tab and the account menu; the whole row is the tap target. */
export function ProfileOption({
  icon,
  text,
  onPress,
  hasBadge,
  hideArrow,
  rightComponent,
}: ProfileOptionProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={text}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.label}>{text}</Text>
      {hasBadge ? <View style={styles.badge} testID="profile-option-badge" /> : null}
      {rightComponent}
      <View style={styles.end}>
        {hideArrow ? null : <ChevronRightIcon size={20} color={APP_COLORS.inactive} />}
      </View>
    </Pressable>
  );
}

/**
 * The end box takes the width left over and aligns its content to the right, which is what pushes
 * the arrow to the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: APP_COLORS.border,
    backgroundColor: 'white',
  },
  pressed: { backgroundColor: '#F5F6F8' },
  label: { fontSize: 16, color: '#111827' },
  badge: { width: 8, height: 8, borderRadius: 4, backgroundColor: APP_COLORS.danger },
  end: { flex: 1, alignItems: 'flex-end' },
});
