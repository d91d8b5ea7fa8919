import { useCallback, useContext, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Loader } from '../../components/Loader';
import { onFirstDraw } from '../../components/onFirstDraw';
import { ScreenBackground } from '../../components/ScreenBackground';
import { FORGOT_PASSWORD_URL, GDPR_URL } from '../../config/settings';
import { Color } from '../../config/theme';
import { showToast } from '../../feedback/toast';
import { withErrorBoundary } from '../../feedback/withErrorBoundary';
import { showAlert } from '../../platform/alert';
import { AuthContext } from '../../session/AuthContext';
import { initialForm, ScreenScope, texts, type AccountForm, type TextField } from './accountForm';
import { LoginForm } from './LoginForm';
import { LoginLogo } from './LoginLogo';
import type { RegistrationFormProps } from './RegistrationForm';
import { useRegistration } from './useRegistration';

// These run only on a press: their code is required then, not as the app loads.
async function openInBrowser(url: string, failureText: string) {
  const { openInAppBrowser } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on a press
    require('../../platform/browser') as typeof import('../../platform/browser');
  if (!(await openInAppBrowser(url))) showToast(failureText);
}

const checks = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on a press
  require('./accountChecks') as typeof import('./accountChecks');

const registration = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on a press
  require('./registration') as typeof import('./registration');

// The registration form is drawn only after the switch to it: its code (with the check box and
// its icon) runs then, within that drawing, so no frame shows the screen without it.
const Registration = onFirstDraw<RegistrationFormProps>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on the first draw
  () => (require('./RegistrationForm') as typeof import('./RegistrationForm')).RegistrationForm,
);

function LoginScreen() {
  const { signIn } = useContext(AuthContext);
  const [scope, setScope] = useState(ScreenScope.LOGIN);
  const [form, setForm] = useState<AccountForm>(initialForm);
  const [busy, setBusy] = useState(false);
  const sendRegistration = useRegistration();

  // Entries are kept trimmed, so a blank typed at either end disappears at once.
  const changed = useCallback((text: string, id: string) => {
    setForm((previous) => ({ ...previous, [id as TextField]: text.trim() }));
  }, []);
  const togglePolicy = useCallback(() => {
    setForm((previous) => ({ ...previous, accept_policy: !previous.accept_policy }));
  }, []);
  const switchScope = useCallback(() => {
    setScope((previous) =>
      previous === ScreenScope.LOGIN ? ScreenScope.REGISTER : ScreenScope.LOGIN,
    );
  }, []);

  const login = useCallback(() => {
    const problem = checks().loginProblem(form);
    if (problem) {
      showAlert(texts[problem]);
      return;
    }
    void signIn({ username: form.username, password: form.password });
  }, [form, signIn]);

  const register = useCallback(
    () => registration().register(form, { signIn, sendRegistration, setBusy }),
    [form, sendRegistration, signIn],
  );

  const forgotPassword = useCallback(
    () => openInBrowser(FORGOT_PASSWORD_URL, texts['screen.login.error.lost-pw']),
    [],
  );
  const openPolicy = useCallback(
    () => openInBrowser(GDPR_URL, texts['screen.login.error.gdpr']),
    [],
  );

  const content = (
    <SafeAreaView style={styles.fill}>
      <View style={styles.logoArea}>
        <LoginLogo />
      </View>
      {scope === ScreenScope.LOGIN ? (
        <LoginForm
          form={form}
          changed={changed}
          login={login}
          forgotPassword={forgotPassword}
          switchScope={switchScope}
        />
      ) : (
        <Registration
          form={form}
          changed={changed}
          togglePolicy={togglePolicy}
          register={register}
          openPolicy={openPolicy}
          switchScope={switchScope}
        />
      )}
    </SafeAreaView>
  );

  return (
    <ScreenBackground backgroundImg="login" backgroundColor={Color.loginBackgroundColor} hasPadding>
      {busy ? (
        <Loader />
      ) : Platform.OS === 'web' ? (
        // The web has no soft keyboard to hide or to make room for.
        content
      ) : (
        // Not a focus stop of its own: an invisible box around the whole form.
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            {content}
          </KeyboardAvoidingView>
        </TouchableWithoutFeedback>
      )}
    </ScreenBackground>
  );
}

export default withErrorBoundary(LoginScreen);

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  logoArea: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
});
