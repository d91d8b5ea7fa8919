import { showToast } from '../../feedback/toast';
import { showAlert } from '../../platform/alert';
import { reportErrorHelper } from '../../service/errors';
import type { Credentials } from '../../session/AuthContext';
import { getDeviceInfo } from '../../session/device';
import { registrationProblem } from './accountChecks';
import { texts, type AccountForm } from './accountForm';
import { refusalOf, type RegistrationAnswer, type RegistrationRequest } from './useRegistration';

export type RegistrationSteps = {
  signIn: (credentials: Credentials) => Promise<void>;
  sendRegistration: (request: RegistrationRequest) => Promise<RegistrationAnswer>;
  setBusy: (busy: boolean) => void;
};

/**
 * "Register" pressed: checks the entries, sends them with the device record and signs the new
 * visitor in; every failure is told. The login screen requires this module on the press.
 */
export async function register(
  form: AccountForm,
  { signIn, sendRegistration, setBusy }: RegistrationSteps,
): Promise<void> {
  const problem = registrationProblem(form);
  if (problem) {
    showAlert(texts[problem]);
    return;
  }
  setBusy(true);
  const failed = (failure: unknown, reported: boolean) => {
    showToast(texts['screen.login.error.login']);
    if (!reported) reportErrorHelper(failure);
    setBusy(false);
  };
  let device;
  try {
    device = await getDeviceInfo();
  } catch (failure) {
    failed(failure, false);
    return;
  }
  try {
    const answer = await sendRegistration({ ...form, device });
    const refusal = refusalOf(answer);
    if (refusal) {
      showAlert(refusal);
      setBusy(false);
      return;
    }
  } catch (failure) {
    // The query cache's failure hook has already reported the request: once is enough.
    failed(failure, true);
    return;
  }
  await signIn({ username: form.username, password: form.password });
  // A failed sign-in has shown its alert; give the visitor the form back.
  setBusy(false);
}
