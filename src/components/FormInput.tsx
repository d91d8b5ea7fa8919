import { forwardRef, memo, useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { Fonts } from '../config/fonts';
import { Color } from '../config/theme';
import { FloatingLabel } from './FloatingLabel';

export type FormInputProps = {
  id: string;
  label?: string;
  value: string;
  changed: (text: string, id: string) => void;
  isPassword?: boolean;
  keyboardType?: Extract<KeyboardTypeOptions, 'email-address' | 'default'>;
  returnKeyType?: Extract<ReturnKeyTypeOptions, 'next' | 'done'>;
  blurOnSubmit?: boolean;
  submittedEditing?: () => void;
  placeholder?: string;
  hasRoundedBackground?: boolean;
  /** What a password manager may fill in; a field without one is declared a one-time code. */
  autofill?: Autofill;
};

export type Autofill = 'username' | 'current-password' | 'new-password';

const IOS_CONTENT_TYPE = {
  username: 'username',
  'current-password': 'password',
  'new-password': 'newPassword',
} as const;

/** The platform's hints for a field: iOS reads the content type, Android and the web autoComplete. */
export function autofillProps(autofill: Autofill | undefined, os: typeof Platform.OS) {
  if (autofill) {
    return {
      autoComplete: autofill,
      textContentType: os === 'ios' ? IOS_CONTENT_TYPE[autofill] : undefined,
    } as const;
  }
  return {
    autoComplete: os === 'android' ? 'sms-otp' : 'off',
    textContentType: os === 'ios' ? 'oneTimeCode' : undefined,
  } as const;
}

/** Room above the field for the raised label, at the system's normal text size. */
const LABEL_ROOM = 18;

const FormInputView = forwardRef<TextInput, FormInputProps>(function FormInputView(
  {
    id,
    label,
    value,
    changed,
    isPassword = false,
    keyboardType = 'default',
    returnKeyType = 'done',
    blurOnSubmit,
    submittedEditing,
    placeholder,
    hasRoundedBackground = false,
    autofill,
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value !== '';
  // The raised label's room grows with the system text size: a spacer line of its size
  // measures it, and the resting label sits just under it, inside the field.
  const [room, setRoom] = useState(LABEL_ROOM);
  const measured = useCallback((event: LayoutChangeEvent) => {
    const height = Math.ceil(event.nativeEvent.layout.height);
    if (height > 0) setRoom(height);
  }, []);
  const onChangeText = useCallback((text: string) => changed(text, id), [changed, id]);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);

  return (
    <View style={styles.wrapper}>
      {label ? (
        <Text style={styles.room} onLayout={measured} aria-hidden>
          {' '}
        </Text>
      ) : null}
      {label ? <FloatingLabel label={label} raised={raised} room={room} /> : null}
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={submittedEditing}
        submitBehavior={blurOnSubmit === false ? 'submit' : 'blurAndSubmit'}
        blurOnSubmit={Platform.OS === 'web' ? blurOnSubmit : undefined}
        secureTextEntry={isPassword}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        placeholder={placeholder}
        placeholderTextColor={Color.formInputPlaceholderColor}
        accessibilityLabel={label ?? placeholder ?? id}
        autoCapitalize="none"
        autoCorrect={false}
        contextMenuHidden
        keyboardAppearance="dark"
        enablesReturnKeyAutomatically
        {...autofillProps(autofill, Platform.OS)}
        style={[styles.input, hasRoundedBackground ? styles.rounded : styles.underlined]}
      />
    </View>
  );
});

export const FormInput = memo(FormInputView);

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch', marginBottom: 16 },
  // Line height over font size as in the raised label (12 high): 18 at normal text size.
  room: { fontSize: 12, lineHeight: LABEL_ROOM, opacity: 0 },
  input: {
    // At least 40 high; the text may make it taller.
    minHeight: 40,
    fontSize: 16,
    color: Color.formInputTextColor,
    fontFamily: Fonts.bodyTextRegular,
  },
  underlined: { borderBottomWidth: 1, borderBottomColor: Color.formBorderColor },
  rounded: {
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderRadius: 20,
    paddingHorizontal: 24,
  },
});
