/*
 * Holds the account form's fields, its blank starting values and its two scopes, plus the active
 * texts from which account modules look up their messages.
 */
import { activeTexts } from '../../texts';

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

export const texts = activeTexts();
