// The login screen's checks of its entries, run when "Log in" or "Register" is pressed (the
// screen requires this module then).
import type { TextKey } from '../../texts';
import type { AccountForm } from './accountForm';
import { FormValidators } from './FormValidators';

const MIN_PASSWORD_LENGTH = 6;

/** The text key of the first failing login check, or none. */
export function loginProblem(form: AccountForm): TextKey | undefined {
  if (!FormValidators.isEmail(form.username) || FormValidators.isEmpty(form.password)) {
    return 'screen.login.error.invalid-login';
  }
  return undefined;
}

/** The registration checks in the order the visitor is told about them. */
export function registrationProblem(form: AccountForm): TextKey | undefined {
  if (FormValidators.isEmpty(form.activation_code)) return 'screen.login.error.registration.code';
  if (!FormValidators.isEmail(form.username)) return 'screen.login.error.registration.email';
  if (FormValidators.isEmpty(form.password)) return 'screen.login.error.registration.password';
  if (form.password.length < MIN_PASSWORD_LENGTH) return 'screen.login.error.registration.password';
  if (form.password !== form.password2) {
    return 'screen.login.error.registration.password-mismatch';
  }
  if (!form.accept_policy) return 'screen.login.error.registration.privacy-policy';
  return undefined;
}
