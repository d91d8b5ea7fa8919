import { activeTexts, type TextKey } from '../../texts';
import { FormValidators } from './FormValidators';

export enum ScreenScope {
  LOGIN = 'LOGIN',
  REGISTER = 'REGISTER',
}

export type AccountForm = {
  username: string;
  password: string;
  password2: string;
  activation_code: string;
  accept_policy: boolean;
};

export type TextField = Exclude<keyof AccountForm, 'accept_policy'>;

export const initialForm: AccountForm = {
  username: '',
  password: '',
  password2: '',
  activation_code: '',
  accept_policy: false,
};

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

export const texts = activeTexts();
