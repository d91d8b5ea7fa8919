import {
  ABOUT_APP_URL,
  APP_CLIENT_NAME,
  FORGOT_PASSWORD_URL,
  GDPR_URL,
  LANGUAGE,
  PRODUCER_URL,
} from '../config/settings';
import { enLater } from './enLater';
import { enStart } from './enStart';
import { activeTexts } from './index';
import { withLaterTexts } from './laterTexts';
import { en, sv, textsFor } from './tables';

describe('text tables', () => {
  it('hold the same keys in English and Swedish', () => {
    expect(Object.keys(sv).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(en)).toHaveLength(108);
    for (const value of [...Object.values(en), ...Object.values(sv)]) {
      expect(value).not.toBe('');
    }
  });

  it.each([
    ['en', en],
    ['sv', sv],
    ['de', sv],
    ['', sv],
  ])('language %j selects its table', (language, table) => {
    expect(textsFor(language)).toBe(table);
  });

  it('uses the build language', () => {
    expect(textsFor(LANGUAGE)).toBe(en);
    expect(activeTexts()).toEqual(en);
    expect(Object.keys(activeTexts()).sort()).toEqual(Object.keys(en).sort());
  });

  it('splits the English table into the start-up texts and the later ones', () => {
    const start = Object.keys(enStart);
    expect(start.filter((key) => Object.hasOwn(enLater, key))).toEqual([]);
    expect([...start, ...Object.keys(enLater)].sort()).toEqual(Object.keys(en).sort());
    // What the login screen draws is there without the later texts.
    expect(enStart['component.login.authenticate']).toBe('Log in');
  });

  it('reads the later texts when the first of them is read, and once', () => {
    const later = jest.fn(() => ({ 'component.offline.error.title': 'Offline' }));
    const table = withLaterTexts({ 'component.login.authenticate': 'Log in' }, later);
    expect(table['component.login.authenticate']).toBe('Log in');
    expect('component.login.authenticate' in table).toBe(true);
    expect(later).not.toHaveBeenCalled();
    expect(table['component.offline.error.title']).toBe('Offline');
    expect(table['component.offline.error.title']).toBe('Offline');
    expect(Object.keys(table)).toEqual([
      'component.login.authenticate',
      'component.offline.error.title',
    ]);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['component.default-error.message-title', 'Oops!\n Something went wrong.'],
    ['component.login.authenticate', 'Log in'],
    ['hook.auth.error.invalid-session', 'Your session has expired. Please log in again'],
    [
      'screen.settings.delete-account-error',
      'An error occured when deleting your account. Please try again',
    ],
    [
      'screen.login.error.registration.password',
      'Please enter a password of at least 6 characters',
    ],
    ['component.offline.error.title', 'The app is offline'],
  ] as const)('English %s is exact', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it.each([
    ['screen.category.header', 'Byt omgång'],
    ['hook.auth.error.logout', 'Utloggningen misslyckades. Vänligen prova igen senare...'],
    ['component.default-error.message-title', 'Oops!\n Något gick fel.'],
  ] as const)('Swedish %s is exact', (key, text) => {
    expect(sv[key]).toBe(text);
  });

  it.each([
    [
      'screen.login.error.gdpr',
      'Failed to open a browser. Please visit ' + GDPR_URL,
      'Det gick inte att öppna en webläsare i appen. Vänligen besök ' + GDPR_URL + ' manuellt',
    ],
    [
      'screen.login.error.lost-pw',
      'Failed to open a browser. Please go to ' + FORGOT_PASSWORD_URL + ' manually',
      'Det gick inte att öppna en webläsare i appen. Vänligen besök ' +
        FORGOT_PASSWORD_URL +
        ' manuellt',
    ],
    [
      'screen.settings.produced-by',
      'Produced on behalf of ' + APP_CLIENT_NAME + ' by',
      'Produceras på uppdrag från ' + APP_CLIENT_NAME + ' av',
    ],
    [
      'screen.settings.error.about-app',
      'Failed to open a browser. Please visit ' + ABOUT_APP_URL,
      'Det gick inte att öppna en webläsare i appen. Vänligen besök ' + ABOUT_APP_URL + ' manuellt',
    ],
    [
      'screen.settings.error.about-quorvel',
      'Failed to open a browser. Please visit ' + PRODUCER_URL,
      'Det gick inte att öppna en webläsare i appen. Vänligen besök ' + PRODUCER_URL + ' manuellt',
    ],
  ] as const)('%s embeds its setting in full', (key, english, swedish) => {
    expect(en[key]).toBe(english);
    expect(sv[key]).toBe(swedish);
  });

  it('puts the client name on a line of its own', () => {
    expect(APP_CLIENT_NAME.startsWith('\n ')).toBe(true);
    expect(APP_CLIENT_NAME.endsWith(' \n')).toBe(true);
    expect(en['screen.settings.produced-by']).toContain(`of ${APP_CLIENT_NAME} by`);
  });
});
