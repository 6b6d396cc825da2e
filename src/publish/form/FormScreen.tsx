import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgress } from '@/ui/bottomSheet/CircularProgress';

import { FormHeader } from './FormHeader';
import { KeyboardAvoidingWrapper } from './KeyboardAvoidingWrapper';

export interface FormScreenProps {
  title: string;
  hasUnsavedChanges: boolean;
  isEdit?: boolean;
  onDelete?: () => void;
  /** Loading or sending: the overlay takes every touch. */
  busy: boolean;
  keyboardVerticalOffset?: number;
  /** Laid over the right end of the header (the testers' sample fill). */
  headerAccessory?: ReactNode;
  testID?: string;
  children: ReactNode;
}

/** Every form screen: the keyboard wrapper, the header with its guard, the form and the busy overlay. */
export function FormScreen({
  title,
  hasUnsavedChanges,
  isEdit,
  onDelete,
  busy,
  keyboardVerticalOffset,
  headerAccessory,
  testID,
  children,
}: FormScreenProps) {
  return (
    <View style={styles.screen} testID={testID}>
      {/* Each step scrolls in its own area: the button bar stays pinned below it. */}
      <KeyboardAvoidingWrapper keyboardVerticalOffset={keyboardVerticalOffset} useScrollView={false}>
        <FormHeader title={title} hasUnsavedChanges={hasUnsavedChanges} isEdit={isEdit} onDelete={onDelete} />
        {children}
      </KeyboardAvoidingWrapper>
      {headerAccessory ? <View style={styles.accessory}>{headerAccessory}</View> : null}
      {busy ? <CircularProgress size={80} color="#fff" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  accessory: { position: 'absolute', top: 14, right: 14, zIndex: 20 },
});
