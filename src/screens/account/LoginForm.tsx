import { useRef } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';

import { FormInput } from '../../components/FormInput';
import { GradientButton } from '../../components/GradientButton';
import { Color, Fonts } from '../../config';
import { texts, type AccountForm, type TextField } from './accountForm';

export type LoginFormProps = {
  form: AccountForm;
  changed: (text: string, id: string) => void;
  login: () => void;
  forgotPassword: () => void;
  switchScope: () => void;
};

export function LoginForm({ form, changed, login, forgotPassword, switchScope }: LoginFormProps) {
  const passwordRef = useRef<TextInput>(null);
  return (
    <View style={styles.form}>
      <FormInput
        id={'username' satisfies TextField}
        label={texts['component.login.email']}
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
        label={texts['component.login.password']}
        value={form.password}
        changed={changed}
        isPassword
        autofill="current-password"
        returnKeyType="done"
        submittedEditing={Keyboard.dismiss}
      />
      <GradientButton id="login" text={texts['component.login.authenticate']} pressed={login} />
      <Text style={[styles.link, styles.forgot]} accessibilityRole="link" onPress={forgotPassword}>
        {texts['component.login.forgot-password']}
      </Text>
      <Text style={[styles.link, styles.register]} accessibilityRole="link" onPress={switchScope}>
        {texts['component.login.register-account']}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', paddingBottom: 24 },
  link: { textAlign: 'center', fontSize: 14, fontFamily: Fonts.bodyTextRegular, marginTop: 16 },
  forgot: { color: Color.loginForgotPasswordLinkColor },
  register: { color: Color.loginNoAccountColor },
});
