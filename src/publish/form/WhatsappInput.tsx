import { StyleSheet, TextInput, type TextStyle, Platform, View } from 'react-native';

import { formatPhoneNumber } from '@/data/phone';
import { WhatsappIcon } from '@/ui/icons/brands/BrandIcons';
import { APP_COLORS } from '@/ui/theme';

export interface WhatsappInputProps {
  value: string;
  onChangeText: (masked: string) => void;
  placeholder?: string;
  /** Other properties a form passes (a blur callback) are not used. */
  [unused: string]: unknown;
}

/** A Brazilian mobile number, kept in the masked form in which numbers are stored and sent. */
export function WhatsappInput({ value, onChangeText, placeholder = '(00) 00000-0000' }: WhatsappInputProps) {
  return (
    <View style={styles.row}>
      <WhatsappIcon width={24} height={24} />
      <TextInput
        value={value}
        // No length limit on the input itself: it would cut a pasted number before the mask
        // keeps its digits. The mask holds at most 11 digits, the 15 characters of the placeholder.
        onChangeText={(text) => onChangeText(formatPhoneNumber(text))}
        placeholder={placeholder}
        placeholderTextColor={APP_COLORS.inactive}
        keyboardType="numeric"
        inputMode="numeric"
        aria-label="Whatsapp"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 46,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: APP_COLORS.border,
    borderRadius: 10,
    backgroundColor: 'white',
  },
  input: {
    flex: 1,
    fontSize: 16,
    color: '#111827',
    paddingVertical: 10,
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
});
