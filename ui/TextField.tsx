import { forwardRef } from 'react';
import type { TextInputProps } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { color1, fonts, placeholder, shadows } from './theme';

type Props = TextInputProps & {
  /** The field's Persian name for screen readers; the placeholder when not given. */
  label?: string;
  /** The id of the line that says what is wrong with the field's value: marks the field invalid. */
  errorId?: string;
};

/** The standard input of the sign-in, profile and contact screens. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, errorId, style, ...props },
  ref,
) {
  // react-native-web hands these to the input element.
  const invalid = errorId ? ({ 'aria-invalid': true, 'aria-describedby': errorId } as object) : {};
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label ?? props.placeholder}
      {...invalid}
      placeholderTextColor={placeholder}
      {...props}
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
