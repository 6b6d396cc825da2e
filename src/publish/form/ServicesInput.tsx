/*
 * Edits a list that the parent owns: the component keeps just the text being typed, and reports
 * each addition or removal by passing a whole new array to the parent. The chips are drawn from
 * the list that comes back as a prop, so a change shows once the parent has stored it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CloseIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { inputStyles } from './fields';
import { FormButton } from './FormButton';

export interface ServicesInputProps {
  services: string[];
  onChangeServices: (services: string[]) => void;
  placeholder?: string;
}

/**
 * Builds a list of short texts one entry at a time, shown as chips that a tap removes.
 * Entries go in as typed: no trimming, duplicates kept, no limits.
 */
export function ServicesInput({ services, onChangeServices, placeholder }: ServicesInputProps) {
  // Text typed but not yet added lives here alone: the parent does not learn of it, and it is lost
  // on unmount.
  const [pending, setPending] = useState('');
  const input = useRef<TextInput>(null);

  // Shared by the keyboard's done key and the button. An empty entry is ignored, while a single
  // blank is added. Focus goes back to the input so that the next entry can be typed at once.
  const add = () => {
    if (pending === '') return;
    onChangeServices([...services, pending]);
    setPending('');
    input.current?.focus();
  };

  // By position: the same text may be listed twice.
  const removeAt = (index: number) => onChangeServices(services.filter((_, at) => at !== index));

  // The input keeps focus on submit instead of blurring, which suits adding several entries in a
  // row. Chip keys join position and text, so two equal entries still get distinct keys, such as
  // 0-a and 1-a.
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <TextInput
          ref={input}
          value={pending}
          onChangeText={setPending}
          onSubmitEditing={add}
          submitBehavior="submit"
          returnKeyType="done"
          placeholder={placeholder}
          placeholderTextColor={APP_COLORS.inactive}
          aria-label={placeholder}
          style={[inputStyles.input, styles.input]}
        />
        <FormButton label="Adicionar" variant="outlined" onPress={add} style={styles.add} />
      </View>
      {services.length > 0 ? (
        <View style={styles.chips}>
          {services.map((service, index) => (
            <Pressable
              key={`${index}-${service}`}
              onPress={() => removeAt(index)}
              role="button"
              aria-label={`Remover ${service}`}
              testID="service-chip"
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={styles.chipText}>{service}</Text>
              <CloseIcon size={14} color={APP_COLORS.primary} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The input takes two shares of the row's free width and the button one.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  input: { flex: 2, fontSize: 15, paddingHorizontal: 10 },
  add: { flex: 1, paddingHorizontal: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: APP_COLORS.primary,
    backgroundColor: 'white',
  },
  pressed: { opacity: 0.6 },
  chipText: { fontSize: 14, color: APP_COLORS.primary },
});
