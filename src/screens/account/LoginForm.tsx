import { memo, useRef } from 'react';
import { Keyboard, Platform, StyleSheet, View, type TextInput } from 'react-native';

import { FormInput } from '../../components/FormInput';
import { GradientButton } from '../../components/GradientButton';
import { TextLink } from '../../components/TextLink';
import { Fonts } from '../../config/fonts';
import { Color } from '../../config/theme';
import { texts, type AccountForm, type TextField } from './accountForm';

export type LoginFormProps = {
  form: AccountForm;
  changed: (text: string, id: string) => void;
  login: () => void;
  forgotPassword: () => void;
  switchScope: () => void;
};

function LoginFormView({ form, changed, login, forgotPassword, switchScope }: LoginFormProps) {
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
        // The web has no soft keyboard to hide: Enter there sends the form, as forms do.
        submittedEditing={Platform.OS === 'web' ? login : Keyboard.dismiss}
      />
      <GradientButton id="login" text={texts['component.login.authenticate']} pressed={login} />
      <TextLink style={[styles.link, styles.forgot]} onPress={forgotPassword}>
        {texts['component.login.forgot-password']}
      </TextLink>
      <TextLink style={[styles.link, styles.register]} onPress={switchScope}>
        {texts['component.login.register-account']}
      </TextLink>
    </View>
  );
}

// A sign-in redraws the login screen, which stays while the start screen's menu is read: the
// form, whose inputs have not changed, is not drawn again.
export const LoginForm = memo(LoginFormView);

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', paddingBottom: 24 },
  link: { textAlign: 'center', fontSize: 14, fontFamily: Fonts.bodyTextRegular, marginTop: 16 },
  forgot: { color: Color.loginForgotPasswordLinkColor },
  register: { color: Color.loginNoAccountColor },
});
