// The English texts that the login screen and the start-up code read: the table they need
// as the app starts. Every other text is in enLater.ts, read when first needed.
import { FORGOT_PASSWORD_URL, GDPR_URL } from '../config/settings';

export const enStart = {
  'screen.login.error.gdpr': 'Failed to open a browser. Please visit ' + GDPR_URL,
  'screen.login.error.lost-pw':
    'Failed to open a browser. Please go to ' + FORGOT_PASSWORD_URL + ' manually',
  'screen.login.error.invalid-login': 'A valid email address and password is required to log in.',
  'screen.login.error.login': 'Failed to log in, please try again',
  'screen.login.error.registration.code': 'Please enter a valid activation code',
  'screen.login.error.registration.email': 'Please enter a valid email address',
  'screen.login.error.registration.password': 'Please enter a password of at least 6 characters',
  'screen.login.error.registration.password-mismatch': 'The passwords provided do not match',
  'screen.login.error.registration.privacy-policy':
    'You must agree to our privacy policy in order to continue',
  'component.login.email': 'Email address',
  'component.login.password': 'Password',
  'component.login.forgot-password': 'Forgot password?',
  'component.login.register-account': 'No account? Register here',
  'component.login.authenticate': 'Log in',
  'hook.auth.error.get-user': 'Unable to retrieve user data',
  'hook.auth.error.set-user': 'User information could not be saved',
  'hook.auth.error.logout': 'Logout failed, please try again',
  'hook.auth.error.invalid-session': 'Your session has expired. Please log in again',
  'component.offline.service-unreachable':
    'The event service cannot be reached. What you see was saved earlier and may be out of date.',
  'component.loader.label': 'Loading',
} as const;
