/*
 * Building blocks for form rows: a label, an error line, a text input, a switch and a checkbox,
 * with the input styles they share. The text input and the switch are bound to the form state
 * through a Controller, so they read and write their field by name. The checkbox is not bound: its
 * caller supplies the state and does the writing. The text input gets its label and error line
 * from the generic field wrapper, which can hold other kinds of input too.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';
import { type Control, Controller, type FieldValues, type Path } from 'react-hook-form';

import { CheckIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

// The labelled fields of the publishing forms, each bound to one field of the form state.

/** Options of a `setValue` that stands for the user's own edit (it counts as a change). */
export const USER_EDIT = { shouldDirty: true } as const;

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** A field's schema message, in red under it. */
export function FieldError({ message }: { message?: string }) {
  // Both undefined and an empty string draw nothing, so a valid field gets no gap below it for the
  // error.
  if (!message) return null;
  return (
    <Text style={styles.error} role="alert">
      {message}
    </Text>
  );
}

/**
 * Adds the label above and the message below whatever input it is given. It knows nothing of the
 * form state: the caller looks up the error and passes its text.
 */
export function Field({ label, error, children }: { label?: string; error?: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      {children}
      <FieldError message={error} />
    </View>
  );
}

/**
 * The three omitted properties belong to the Controller; a caller passing its own would cut the
 * input off from the form state.
 */
export interface FormTextInputProps<T extends FieldValues> extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onBlur'
> {
  control: Control<T>;
  name: Path<T>;
  label: string;
  /** Shows the field's value; the stored value is what the input hands back. */
  format?: (value: unknown) => string;
  /**
   * Turns the typed text into the stored value on each change. It should pair with format, as the
   * stored value is formatted again for display on the next render.
   */
  parse?: (text: string) => unknown;
}

/**
 * By default null and undefined show as an empty input and other values as their string, while
 * typed text is stored as it is. A number field without its own parse therefore shows 12 as "12"
 * but holds a string after the first edit.
 */
export function FormTextInput<T extends FieldValues>({
  control,
  name,
  label,
  format = (value) => (value == null ? '' : String(value)),
  parse = (text) => text,
  editable = true,
  style,
  ...input
}: FormTextInputProps<T>) {
  // The remaining properties are spread last, so a caller can replace defaults such as the
  // placeholder colour. The style is taken out beforehand, since in that spread it would replace
  // the whole style list instead of adding to it.
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <Field label={label} error={fieldState.error?.message}>
          <TextInput
            ref={field.ref}
            value={format(field.value)}
            onChangeText={(text) => field.onChange(parse(text))}
            onBlur={field.onBlur}
            editable={editable}
            aria-label={label}
            placeholderTextColor={APP_COLORS.inactive}
            style={[
              inputStyles.input,
              input.multiline && inputStyles.multiline,
              fieldState.error && inputStyles.invalid,
              !editable && inputStyles.disabled,
              style,
            ]}
            {...input}
          />
        </Field>
      )}
    />
  );
}

const THUMB = { true: APP_COLORS.primary, false: '#F4F4F5' };
// react-native-web takes the thumb's colour when on from a prop of its own.
const WEB_THUMB: Record<string, string> = Platform.OS === 'web' ? { activeThumbColor: THUMB.true } : {};

/** The colours of the forms' switches, on or off. */
export const switchColours = (on: boolean) => ({
  thumbColor: on ? THUMB.true : THUMB.false,
  trackColor: { true: '#BFD5F7', false: '#D1D5DB' },
  ...WEB_THUMB,
});

/**
 * A field that is still undefined or null shows as off; the form state gets a boolean once the
 * user flips the switch. No error message is drawn here.
 */
export function SwitchRow<T extends FieldValues>({
  control,
  name,
  label,
}: {
  control: Control<T>;
  name: Path<T>;
  label: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{label}</Text>
          <Switch
            value={field.value === true}
            onValueChange={field.onChange}
            aria-label={label}
            {...switchColours(Boolean(field.value))}
          />
        </View>
      )}
    />
  );
}

/**
 * Holds no state: a press reports the opposite of the checked prop, and the box changes when the
 * caller passes the new value back. That leaves the caller free to change other fields in the same
 * press, as the address form does when it empties the number.
 */
export function CheckboxRow({
  checked,
  onToggle,
  label,
}: {
  checked: boolean;
  onToggle: (checked: boolean) => void;
  label: string;
}) {
  return (
    <Pressable
      onPress={() => onToggle(!checked)}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      hitSlop={8}
      style={styles.checkboxRow}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <CheckIcon size={14} color="white" /> : null}
      </View>
      <Text style={styles.checkboxLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Exported so that inputs outside this module can look the same. The invalid style sets the border
 * alone and the disabled one the background and text, so a field in both states shows a red border
 * on grey.
 */
export const inputStyles = StyleSheet.create({
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: APP_COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#111827',
    backgroundColor: 'white',
    // React Native's types know no "none" outline; react-native-web hands it to the browser.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  multiline: { minHeight: 104, textAlignVertical: 'top' },
  invalid: { borderColor: APP_COLORS.danger },
  disabled: { backgroundColor: '#F3F4F6', color: APP_COLORS.muted },
});

/**
 * The checked box takes one colour for fill and border, so it reads as a solid square behind the
 * white tick.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 15, fontWeight: '600', color: '#111827' },
  error: { fontSize: 13, color: APP_COLORS.danger },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  switchLabel: { fontSize: 15, fontWeight: '600', color: '#111827' },
  checkboxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    paddingVertical: 2,
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: '#9CA3AF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: APP_COLORS.primary, borderColor: APP_COLORS.primary },
  checkboxLabel: { fontSize: 14, color: '#374151' },
});
