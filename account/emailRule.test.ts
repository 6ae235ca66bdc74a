/*
 * Runs the e-mail rule over a table of accepted and refused texts, then checks when a field shows
 * its error.
 */
import { isValidEmail, showsEmailError } from './emailRule';

describe('e-mail format rule', () => {
  it.each([
    ['eleve@exemple.com', true],
    ['  eleve@exemple.com  ', true],
    ['a@b.c', true],
    ['a@b.c.d', true],
    ['a@b..c', true],
    ['a@b.c.', true],
    ['a@.b.c', true],
    ['prénom.nom+bac@mail.dz', true],
    ['a@b', false],
    ['a@.c', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['el eve@exemple.com', false],
    ['eleve@exem ple.com', false],
    ['eleve@exemple.\tcom', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });

  it('flags only a non-empty text that fails', () => {
    expect(showsEmailError('')).toBe(false);
    expect(showsEmailError('a@b')).toBe(true);
    expect(showsEmailError(' a@b.c ')).toBe(false);
  });
});
