/*
 * Draws a pressable label with an optional icon before it, in one of two variants and one of two
 * tones. The tone picks a single colour, and the variant decides whether that colour fills the
 * button or goes to its border and text.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { APP_COLORS } from '@/ui/theme';

export interface FormButtonProps {
  label: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined';
  /** Grey for the quiet actions ("Voltar"), blue otherwise. */
  tone?: 'primary' | 'gray';
  disabled?: boolean;
  icon?: ReactNode;
  /**
   * Applied after the button's own styles, so it can override any of them, the pressed and
   * disabled opacity included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const GRAY = '#4B5563';

/** The buttons of the publishing screens. */
export function FormButton({
  label,
  onPress,
  variant = 'filled',
  tone = 'primary',
  disabled = false,
  icon,
  style,
  testID,
}: FormButtonProps) {
  const color = tone === 'gray' ? GRAY : APP_COLORS.primary;
  const filled = variant === 'filled';
  // In the style list later entries win: a disabled button has opacity 0.5 even if the pressed
  // 0.85 also applies.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        filled ? { backgroundColor: color } : { borderColor: color, ...styles.outlined },
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {icon}
      <Text style={[styles.label, { color: filled ? 'white' : color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 46,
    paddingHorizontal: 18,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlined: { borderWidth: 1.5, backgroundColor: 'white' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  label: { fontSize: 16, fontWeight: '600' },
});
