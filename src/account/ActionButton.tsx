/*
 * Draws a pressable button, 48 high, whose look follows from one colour key. The key is looked up
 * in a fixed colour table, and the result fills the button, or tints just the border and label
 * when outlined. The icon comes ready-made from the caller, so its colour doesn't follow the tint.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { APP_COLORS } from '@/ui/theme';

/**
 * The color prop takes its type from these keys, so an entry added here is accepted by the button
 * at once.
 */
export const BUTTON_COLORS = { blue: APP_COLORS.primary, green: '#16A34A', red: APP_COLORS.danger } as const;

export interface ActionButtonProps {
  label: string;
  color: keyof typeof BUTTON_COLORS;
  onPress: () => void;
  icon?: ReactNode;
  /** Drawn as a white button with a border and label of the colour. */
  outlined?: boolean;
}

/** The full-width buttons of the account screens: contacts, requests, tools. */
export function ActionButton({ label, color, onPress, icon, outlined = false }: ActionButtonProps) {
  // For 'green' this is '#16A34A': the background under a white label, or, outlined, the border
  // and label on white.
  const tint = BUTTON_COLORS[color];
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [
        styles.button,
        outlined ? [styles.outlined, { borderColor: tint }] : { backgroundColor: tint },
        pressed && styles.pressed,
      ]}
    >
      {icon}
      <Text style={[styles.label, { color: outlined ? tint : 'white' }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlined: { borderWidth: 1.5, backgroundColor: 'white' },
  pressed: { opacity: 0.85 },
  label: { fontSize: 15, fontWeight: '600' },
});
