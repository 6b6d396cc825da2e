import { type ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  LayoutAnimation,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useKeyboardEvents } from './useKeyboardVisible';

export interface KeyboardAvoidingWrapperProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The height of what lies above the wrapper. */
  keyboardVerticalOffset?: number;
  backgroundColor?: string;
  useScrollView?: boolean;
  /** While the keyboard is up, pad the content by its height plus `additionalPadding`. */
  adjustPadding?: boolean;
  additionalPadding?: number;
}

// Layout animations need no switch on Android: the New Architecture always runs them.

/** The root of every form screen: keeps the fields clear of the on-screen keyboard. */
export function KeyboardAvoidingWrapper({
  children,
  style,
  keyboardVerticalOffset = Platform.OS === 'ios' ? 64 : 0,
  backgroundColor = 'white',
  useScrollView = true,
  adjustPadding = false,
  additionalPadding = 20,
}: KeyboardAvoidingWrapperProps) {
  const [padding, setPadding] = useState(0);

  useKeyboardEvents(
    (height) => {
      if (!adjustPadding) return;
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setPadding(height + additionalPadding);
    },
    () => {
      if (!adjustPadding) return;
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setPadding(0);
    },
    [adjustPadding, additionalPadding],
  );

  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor }, style]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={keyboardVerticalOffset}
    >
      <View style={[styles.fill, { backgroundColor }]}>
        {useScrollView ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={[styles.grow, { paddingBottom: padding }]}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, { paddingBottom: padding }]}>{children}</View>
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
