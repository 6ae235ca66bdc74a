/*
 * Feeds whole link addresses to `parseAuthLink` and compares the action it returns, or null when
 * the link is to be ignored. Parsing runs in steps: cut out the fragment, decode its pairs, look
 * for an error, require both tokens, then choose by type. The tables have cases that stop at each
 * of these steps, and the last test checks the cutting alone through `linkFragment`.
 */
import { linkFragment, parseAuthLink } from './links';

describe('parseAuthLink', () => {
  // Some rows fix an order of precedence. `error_code` wins over `error`, so the expired link
  // gives `otp_expired`, and `access_denied` appears only when no code came. In the decoding row
  // `+` becomes a space before the percent escapes are read, so `r+1` gives `r 1` and `a%2Eb%3D`
  // gives `a.b=`.
  it.each([
    [
      'confirmation on the phone scheme',
      'zamrel://auth/confirm-email#access_token=a1&refresh_token=r1&type=signup',
      { kind: 'confirm', type: 'signup', accessToken: 'a1', refreshToken: 'r1' },
    ],
    [
      'any scheme and path: the web app address',
      'http://127.0.0.1:8081/whatever/path?x=1#type=signup&refresh_token=r1&access_token=a1',
      { kind: 'confirm', type: 'signup', accessToken: 'a1', refreshToken: 'r1' },
    ],
    [
      'address change',
      'zamrel://x#access_token=a&refresh_token=r&type=email_change',
      { kind: 'confirm', type: 'email_change', accessToken: 'a', refreshToken: 'r' },
    ],
    [
      'recovery',
      'zamrel://reset-password#access_token=a&refresh_token=r&type=recovery',
      { kind: 'recovery', accessToken: 'a', refreshToken: 'r' },
    ],
    [
      'a second "#" ends the fragment',
      'zamrel://x#access_token=a&refresh_token=r&type=recovery#type=signup',
      { kind: 'recovery', accessToken: 'a', refreshToken: 'r' },
    ],
    [
      'encoded values are decoded',
      'zamrel://x#access_token=a%2Eb%3D&refresh_token=r+1&type=signup',
      { kind: 'confirm', type: 'signup', accessToken: 'a.b=', refreshToken: 'r 1' },
    ],
    [
      'an expired link',
      'http://localhost/#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid',
      { kind: 'failed', errorCode: 'otp_expired' },
    ],
    [
      'an error without a code',
      'http://localhost/#error=access_denied&error_description=Link+expired',
      { kind: 'failed', errorCode: 'access_denied' },
    ],
  ])('%s', (_name, url, expected) => {
    expect(parseAuthLink(url)).toEqual(expected);
  });

  // An empty value counts as missing, for tokens and error codes alike. In the malformed row the
  // access token fails to decode and is kept as raw text, so both tokens are present and it is the
  // type `bogus` that leads to null.
  it.each([
    ['no link', null],
    ['no fragment', 'zamrel://auth/confirm-email?access_token=a&refresh_token=r&type=signup'],
    ['empty fragment', 'zamrel://auth/confirm-email#'],
    ['missing refresh token', 'zamrel://x#access_token=a&type=signup'],
    ['empty access token', 'zamrel://x#access_token=&refresh_token=r&type=signup'],
    ['token only after the second "#"', 'zamrel://x#access_token=a&type=signup#refresh_token=r'],
    ['unknown type with both tokens', 'zamrel://x#access_token=a&refresh_token=r&type=magiclink'],
    ['no type', 'zamrel://x#access_token=a&refresh_token=r'],
    ['an empty error code', 'http://localhost/#error_code=&error='],
    ['malformed escapes do not throw', 'zamrel://x#access_token=%E0%A4%A&refresh_token=r&type=bogus'],
  ])('ignores %s', (_name, url) => {
    expect(parseAuthLink(url)).toBeNull();
  });

  it('reads the fragment between the first and second "#"', () => {
    expect(linkFragment('a#b#c')).toBe('b');
    // The second "#" follows the first at once, so the text between them is empty and counts as no
    // fragment.
    expect(linkFragment('a##c')).toBeNull();
    expect(linkFragment('abc')).toBeNull();
  });
});
