/*
 * Pins down the form rules as tables of cases: validity in both modes, the flags of the fields and
 * of the recovery form, the text chosen for a failure, and the field a submission stops at.
 * Registration and stopping-field rows lay a small change over one shared valid form, so a failing
 * row points at what it changed. The closing property feeds generated forms to two functions that
 * spell out the same conditions separately, and so catches one being edited without the other.
 */
import fc from 'fast-check';
import {
  authFieldFlags,
  firstInvalidField,
  fullNameOf,
  isFormValid,
  isRegistrationValid,
  isSignInValid,
  resetFormFlags,
  type AuthFormValues,
} from './authForm';
import { failureMessage } from './authErrors';

/**
 * Valid in both modes as it stands, so a row's change alone decides its result. The password has
 * exactly 6 characters, the sign-up minimum, which makes one letter less enough to fail.
 */
const filled: AuthFormValues = {
  lastName: 'Dupont',
  firstName: 'Mohamed',
  email: 'eleve@exemple.com',
  password: 'secret',
  confirmPassword: 'secret',
};

describe('registration validity', () => {
  // The short-password row changes the confirmation too; otherwise the mismatch alone would make
  // the form invalid and the length rule would go untested. Passwords are never trimmed: two
  // spaces, "ab" and two spaces count as 6, where a trimmed "ab" would count as 2.
  it.each<[string, Partial<AuthFormValues>, boolean]>([
    ['all filled, 6-character password', {}, true],
    ['5-character password', { password: 'secre', confirmPassword: 'secre' }, false],
    ['confirmation differs in its last character', { confirmPassword: 'secreT' }, false],
    ['empty confirmation', { confirmPassword: '' }, false],
    ['last name of spaces only', { lastName: '   ' }, false],
    ['empty first name', { firstName: '' }, false],
    ['address with spaces around it', { email: '  eleve@exemple.com ' }, true],
    ['address without a dot after the at sign', { email: 'eleve@exemple' }, false],
    ['password with spaces counts as typed', { password: '  ab  ', confirmPassword: '  ab  ' }, true],
    // one emoji is two UTF-16 code units: three of them make six
    ['length in UTF-16 code units', { password: '😀😀😀', confirmPassword: '😀😀😀' }, true],
  ])('%s → %s', (_name, change, expected) => {
    expect(isRegistrationValid({ ...filled, ...change })).toBe(expected);
  });
});

describe('sign-in validity', () => {
  it.each([
    ['eleve@exemple.com', 'abc', true],
    ['eleve@exemple.com', '', false],
    ['eleve@exemple', 'abcdef', false],
    [' eleve@exemple.com ', 'x', true],
  ])('%j / %j → %s', (email, password, expected) => {
    expect(isSignInValid({ email, password })).toBe(expected);
  });

  it('ignores the registration-only fields', () => {
    // Three characters and no confirmation: enough to sign in, where any non-empty password
    // passes, but not to register.
    const values = { ...filled, lastName: '', firstName: '', password: 'abc', confirmPassword: '' };
    expect(isFormValid('login', values)).toBe(true);
    expect(isFormValid('register', values)).toBe(false);
  });
});

describe('field flags', () => {
  it('flags nothing on an empty form', () => {
    // Invalid, yet nothing is flagged: a field must hold some text before it is marked wrong, so
    // an untouched form shows no errors.
    const empty = { lastName: '', firstName: '', email: '', password: '', confirmPassword: '' };
    expect(Object.values(authFieldFlags(empty)).some(Boolean)).toBe(false);
  });

  it('flags each wrong field', () => {
    // The first name " a" keeps one letter once trimmed, so it alone escapes its flag; the last
    // name is nothing but a space.
    expect(
      authFieldFlags({
        lastName: ' ',
        firstName: ' a',
        email: 'x@y',
        password: 'abc',
        confirmPassword: 'abd',
      }),
    ).toEqual({
      lastNameWrong: true,
      firstNameWrong: false,
      emailError: true,
      passwordTooShort: true,
      confirmMismatch: true,
    });
  });
});

it('builds the full name as first name, one space, last name', () => {
  expect(fullNameOf({ firstName: ' Mohamed ', lastName: ' Dupont' })).toBe('Mohamed Dupont');
});

describe('reset form', () => {
  // The minimum here is 8, not the 6 of sign-up. The fourth row shows why `valid` can't be derived
  // from the two flags: an empty confirmation raises neither, yet the form can't be submitted.
  it.each([
    ['1234567', '1234567', { tooShort: true, mismatch: false, valid: false }],
    ['12345678', '12345678', { tooShort: false, mismatch: false, valid: true }],
    ['12345678', '1234567', { tooShort: false, mismatch: true, valid: false }],
    ['12345678', '', { tooShort: false, mismatch: false, valid: false }],
    ['', '', { tooShort: false, mismatch: false, valid: false }],
  ])('%j / %j', (password, confirm, expected) => {
    expect(resetFormFlags(password, confirm)).toEqual(expected);
  });
});

describe('failureMessage', () => {
  it.each([
    [{ message: 'Invalid login credentials' }, 'Invalid login credentials'],
    [new Error('Failed to fetch'), 'Failed to fetch'],
    [{ message: '' }, 'fallback'],
    [{ message: 42 }, 'fallback'],
    [{}, 'fallback'],
    [null, 'fallback'],
    [undefined, 'fallback'],
  ])('%j', (error, expected) => {
    expect(failureMessage(error, 'fallback')).toBe(expected);
  });
});

describe('first invalid field', () => {
  // Rows with two faults fix the order: an empty last name and a bad address stop at the last
  // name, the higher field.
  it.each([
    ['register', { lastName: ' ' }, 'lastName'],
    ['register', { firstName: '' }, 'firstName'],
    ['register', { lastName: '', email: 'x' }, 'lastName'],
    ['register', { email: 'eleve@' }, 'email'],
    ['register', { password: 'abc', confirmPassword: 'abc' }, 'password'],
    ['register', { confirmPassword: 'secreT' }, 'confirmPassword'],
    ['register', {}, null],
    // sign-in ignores the names and the confirmation, and takes an old short password
    ['login', { lastName: '', firstName: '', confirmPassword: '' }, null],
    ['login', { password: 'ab' }, null],
    ['login', { password: '' }, 'password'],
    ['login', { email: '', password: '' }, 'email'],
  ] as const)('%s with %o stops at %s', (mode, change, field) => {
    expect(firstInvalidField(mode, { ...filled, ...change })).toBe(field);
  });

  it('is null exactly when the form is valid', () => {
    // A pool of six texts makes equal passwords and valid addresses come up often; freely
    // generated strings would almost never match, leaving the valid side of the equivalence barely
    // tried.
    const text = fc.constantFrom('', ' ', 'a', 'secret', 'secret1', 'eleve@exemple.com');
    fc.assert(
      fc.property(
        fc.constantFrom('register' as const, 'login' as const),
        fc.record({ lastName: text, firstName: text, email: text, password: text, confirmPassword: text }),
        (mode, values) => (firstInvalidField(mode, values) === null) === isFormValid(mode, values),
      ),
    );
  });
});
