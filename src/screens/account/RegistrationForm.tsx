import { useRef } from 'react';
import { Keyboard, Platform, StyleSheet, Text, View, type TextInput } from 'react-native';

import { FormInput } from '../../components/FormInput';
import { GradientButton } from '../../components/GradientButton';
import { TextLink } from '../../components/TextLink';
import { Fonts } from '../../config/fonts';
import { Color } from '../../config/theme';
import { texts, type AccountForm, type TextField } from './accountForm';
import { FormCheckbox } from './FormCheckbox';

export type RegistrationFormProps = {
  form: AccountForm;
  changed: (text: string, id: string) => void;
  togglePolicy: () => void;
  register: () => void;
  openPolicy: () => void;
  switchScope: () => void;
};

export function RegistrationForm({
  form,
  changed,
  togglePolicy,
  register,
  openPolicy,
  switchScope,
}: RegistrationFormProps) {
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);
  return (
    <View style={styles.form}>
      <FormInput
        id={'activation_code' satisfies TextField}
        label={texts['component.register.activation-code']}
        value={form.activation_code}
        changed={changed}
        returnKeyType="next"
        blurOnSubmit={false}
        submittedEditing={() => emailRef.current?.focus()}
      />
      <FormInput
        ref={emailRef}
        id={'username' satisfies TextField}
        label={texts['component.register.email']}
        value={form.username}
        changed={changed}
        keyboardType="email-address"
        autofill="username"
        returnKeyType="next"
        submittedEditing={() => passwordRef.current?.focus()}
      />
      <FormInput
        ref={passwordRef}
        id={'password' satisfies TextField}
        label={texts['component.register.password']}
        value={form.password}
        changed={changed}
        isPassword
        autofill="new-password"
        returnKeyType="next"
        submittedEditing={() => repeatRef.current?.focus()}
      />
      <FormInput
        ref={repeatRef}
        id={'password2' satisfies TextField}
        label={texts['component.register.password-repeat']}
        value={form.password2}
        changed={changed}
        isPassword
        autofill="new-password"
        returnKeyType="done"
        // The web has no soft keyboard to hide: Enter there sends the form, as forms do.
        submittedEditing={Platform.OS === 'web' ? register : Keyboard.dismiss}
      />
      <View style={styles.policy}>
        <FormCheckbox
          id="accept_policy"
          isChecked={form.accept_policy}
          pressed={togglePolicy}
          accessibilityLabel={texts['component.register.privacy-policy-confirm']}
        />
        <View style={styles.policyTexts}>
          <TextLink
            style={[styles.small, styles.policyLink]}

            onPress={openPolicy}
          >
            {texts['component.register.privacy-policy-info']}
          </TextLink>
          <Text style={[styles.small, styles.policyConfirm]}>
            {texts['component.register.privacy-policy-confirm']}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <GradientButton
          id="cancel"
          text={texts['component.register.cancel']}
          isTransparent
          isFlex
          pressed={switchScope}
        />
        <View style={styles.gap} />
        <GradientButton
          id="register"
          text={texts['component.register.register']}
          isFlex
          pressed={register}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', paddingBottom: 24 },
  policy: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  policyTexts: { flex: 1, marginLeft: 12 },
  small: { fontSize: 13, fontFamily: Fonts.bodyTextRegular },
  policyLink: { color: Color.linkColor, textDecorationLine: 'underline' },
  policyConfirm: { color: Color.textColor },
  buttons: { flexDirection: 'row' },
  gap: { width: 16 },
});
