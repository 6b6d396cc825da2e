import { Platform, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';

import { FieldError, FieldLabel } from '@/publish/form/fields';
import { APP_COLORS } from '@/ui/theme';

import { SOCIAL_NETWORKS, type SocialHandleField } from '@/ui/socialNetworks';

export interface SocialMediaPickerProps {
  values: Partial<Record<SocialHandleField, string>>;
  onChangeValues: (field: SocialHandleField, text: string) => void;
  errors?: Partial<Record<SocialHandleField, string | undefined>>;
}

/** One input per network for the profile handle, shown after the profile address it completes. */
export function SocialMediaPicker({ values, onChangeValues, errors = {} }: SocialMediaPickerProps) {
  return (
    <View style={styles.picker}>
      <FieldLabel>Redes Sociais</FieldLabel>
      {SOCIAL_NETWORKS.map(({ field, storedName, Icon, prefix }) => {
        const error = errors[field];
        return (
          <View key={field} style={styles.block}>
            <View style={styles.row}>
              <Icon width={36} height={36} />
              <View style={[styles.box, error ? styles.invalid : null]}>
                <Text style={styles.prefix} numberOfLines={1}>
                  {prefix}
                </Text>
                <TextInput
                  value={values[field] ?? ''}
                  onChangeText={(text) => onChangeValues(field, text)}
                  placeholder="seu.perfil"
                  placeholderTextColor={APP_COLORS.inactive}
                  autoCapitalize="none"
                  autoCorrect={false}
                  aria-label={storedName}
                  style={styles.input}
                />
              </View>
            </View>
            <FieldError message={error} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 12 },
  block: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: {
    flex: 1,
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: APP_COLORS.border,
    borderRadius: 10,
    paddingLeft: 12,
    backgroundColor: 'white',
  },
  invalid: { borderColor: APP_COLORS.danger },
  // The address gives way to the handle on a narrow screen.
  prefix: { flexShrink: 1, fontSize: 14, color: APP_COLORS.muted },
  input: {
    flex: 1,
    minWidth: 80,
    fontSize: 15,
    color: '#111827',
    paddingVertical: 10,
    paddingRight: 12,
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
});
