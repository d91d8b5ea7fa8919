import { registrationProblem } from './accountChecks';
import { initialForm, type AccountForm } from './accountForm';
import { FormValidators } from './FormValidators';

describe('FormValidators', () => {
  it.each([
    ['visitor@example.com', true],
    ['Visitor.Name@Example.COM', true],
    ['"quoted name"@example.se', true],
    ['first.last+tag@sub.example.org', true],
    ['visitor@localhost', false],
    ['visitor@example.c', false],
    ['visitor@@example.com', false],
    ['visitor@exa mple.com', false],
    ['.visitor@example.com', false],
    // The pattern holds the whole value: garbage on either side fails.
    [' visitor@example.com', false],
    ['visitor@example.com ', false],
    ['<visitor@example.com>', false],
    ['visitor@example.com\n', false],
    ['x visitor@example.com', false],
    ['', false],
    [undefined, false],
  ])('isEmail(%p) is %p', (value, expected) => {
    expect(FormValidators.isEmail(value)).toBe(expected);
  });

  it.each([
    ['', true],
    [undefined, true],
    [null, true],
    [' ', false],
    ['a', false],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(FormValidators.isEmpty(value)).toBe(expected);
    expect(FormValidators.hasContent(value)).toBe(!expected);
  });

  it.each([
    [FormValidators.isNumeric, '123', true],
    [FormValidators.isNumeric, 12, true],
    [FormValidators.isNumeric, '12a', false],
    [FormValidators.isValidDate, '20261223', true],
    [FormValidators.isValidDate, '20261323', false],
    [FormValidators.isValidDate, '2026-12-23', false],
    [FormValidators.isNumeric, ' 12', false],
    [FormValidators.isNumeric, '12\n', false],
    [FormValidators.isNumeric, '-12', false],
    [FormValidators.isValidDate, '20260023', false],
    [FormValidators.isValidDate, '20261200', false],
    [FormValidators.isValidDate, '20261232', false],
    [FormValidators.isValidDate, '20261231', true],
    [FormValidators.isValidDate, '120261223', false],
    [FormValidators.isValidDate, '202612231', false],
    [FormValidators.isValidDate, '20261223\n', false],
  ])('%p check of %p is %p', (check, value, expected) => {
    expect(check(value)).toBe(expected);
  });

  it('records each validated field once and can forget them', () => {
    FormValidators.validate(FormValidators.isEmpty, '', 'username');
    FormValidators.validate(FormValidators.isEmpty, 'x', 'username');
    FormValidators.validate(FormValidators.isEmpty, 'x', 'password');
    expect(FormValidators.interacted).toEqual(['username', 'password']);
    FormValidators.clearInteracted();
    expect(FormValidators.interacted).toEqual([]);
  });
});

describe('registration checks', () => {
  const valid: AccountForm = {
    activation_code: 'EVENT2026',
    username: 'visitor@example.com',
    password: 'secret1',
    password2: 'secret1',
    accept_policy: true,
  };

  it.each<[string, Partial<AccountForm>, string | undefined]>([
    ['everything empty', initialForm, 'screen.login.error.registration.code'],
    [
      'no code and a short password',
      { activation_code: '', password: 'abc' },
      'screen.login.error.registration.code',
    ],
    [
      'a bad e-mail and no password',
      { username: 'visitor@host', password: '' },
      'screen.login.error.registration.email',
    ],
    ['no password', { password: '', password2: '' }, 'screen.login.error.registration.password'],
    [
      'five characters',
      { password: 'abcde', password2: 'abcde' },
      'screen.login.error.registration.password',
    ],
    [
      'passwords differ',
      { password2: 'secret2' },
      'screen.login.error.registration.password-mismatch',
    ],
    [
      'policy not accepted',
      { accept_policy: false },
      'screen.login.error.registration.privacy-policy',
    ],
    ['all valid', {}, undefined],
  ])('%s gives %p', (_case, change, expected) => {
    expect(registrationProblem({ ...valid, ...change })).toBe(expected);
  });
});
