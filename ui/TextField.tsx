import { forwardRef } from 'react';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { latinDigits } from '../lib/digits';

import { color1, fonts, placeholder, shadows } from './theme';

// The fields that take a number, a phone or a code: a Persian keyboard types its own digits there,
// and the screen reads them as Latin ones, as the server and its checks do.
const NUMBER_KEYBOARDS: ReadonlySet<KeyboardTypeOptions> = new Set([
  'number-pad',
  'decimal-pad',
  'numeric',
  'phone-pad',
]);

type Props = TextInputProps & {
  /** The field's Persian name for screen readers; the placeholder when not given. */
  label?: string;
  /** The id of the line that says what is wrong with the field's value: marks the field invalid. */
  errorId?: string;
};

/** The standard input of the sign-in, profile and contact screens. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, errorId, style, onChangeText, ...props },
  ref,
) {
  // react-native-web hands these to the input element.
  const invalid = errorId ? ({ 'aria-invalid': true, 'aria-describedby': errorId } as object) : {};
  const digits = props.keyboardType !== undefined && NUMBER_KEYBOARDS.has(props.keyboardType);
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label ?? props.placeholder}
      {...invalid}
      placeholderTextColor={placeholder}
      {...props}
      onChangeText={onChangeText && digits ? (text) => onChangeText(latinDigits(text)) : onChangeText}
      style={[styles.field, style]}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    width: '100%',
    height: 50,
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 14,
    textAlign: 'right',
    writingDirection: 'rtl',
    fontFamily: fonts.body,
    fontSize: 14,
    color: color1,
    ...shadows.field,
  },
});
