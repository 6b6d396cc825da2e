import { useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { CloseIcon } from './icons/Icons';
import { SearchIcon } from './icons/TabIcons';
import { APP_COLORS } from './theme';

export interface InputSearchProps extends TextInputProps {
  value?: string;
  onClear?: () => void;
  /** Only the field's look, with no input in it: for a field that a press elsewhere opens. */
  drawnOnly?: boolean;
}

/** The app's one search field. It never empties itself: the owner's `onClear` does. */
export function InputSearch({
  value,
  onClear,
  style,
  onFocus,
  onBlur,
  drawnOnly,
  ...props
}: InputSearchProps) {
  const [focused, setFocused] = useState(false);
  const clear = () => {
    Keyboard.dismiss();
    onClear?.();
  };

  return (
    // The field's border shows the focus, in place of the browser's outline.
    <View style={[styles.field, focused && styles.focused]}>
      <SearchIcon size={18} color={APP_COLORS.muted} />
      {drawnOnly ? (
        <Text style={[styles.input, styles.placeholder]} numberOfLines={1}>
          Buscar...
        </Text>
      ) : (
        <TextInput
          placeholder="Buscar..."
          placeholderTextColor={APP_COLORS.inactive}
          value={value}
          style={[styles.input, style]}
          numberOfLines={1}
          returnKeyType="search"
          autoCorrect={false}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...props}
          multiline={false}
        />
      )}
      {value ? (
        <Pressable
          onPress={clear}
          hitSlop={16}
          role="button"
          aria-label="Limpar busca"
          testID="input-search-clear"
        >
          <CloseIcon size={18} color={APP_COLORS.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: APP_COLORS.border,
    borderRadius: 10,
    backgroundColor: 'white',
  },
  focused: { borderColor: APP_COLORS.primary },
  placeholder: { color: APP_COLORS.inactive, lineHeight: 42 },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    color: '#111',
    padding: 0,
    // React Native's types know no "none" outline; react-native-web hands it to the browser.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
});
