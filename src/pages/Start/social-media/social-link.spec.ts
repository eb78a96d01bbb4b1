/*
 * Checks the two pure functions behind the social-media dialog: how linkProblem sorts a link into
 * accepted, "required" or "format", and which record field and message texts socialNetwork picks
 * for a network name. Both are called directly, without a page or Angular's test bed.
 */
import { linkProblem, socialNetwork } from './social-link';

describe('social link rules', () => {
  const FB = 'https://www.facebook.com/';

  // The prefix is compared as plain text, not parsed as a URL: FB + 'a b ' passes, blanks
  // included, while the mobile address fails at its ninth character, "m" instead of "w".
  it.each<[string, string, 'required' | 'format' | null]>([
    ['empty', '', 'required'],
    ['blanks only', '   ', 'format'],
    ['the prefix alone', FB, null],
    ['the prefix and a page', FB + 'riverside', null],
    ['blanks after the prefix', FB + 'a b ', null],
    ['the plain scheme', 'http://www.facebook.com/riverside', 'format'],
    ['the mobile site', 'https://m.facebook.com/riverside', 'format'],
    ['a leading blank', ' ' + FB + 'riverside', 'format'],
    ['the prefix in capitals', 'HTTPS://WWW.FACEBOOK.COM/riverside', 'format'],
    ['a line break', FB + 'a\nb', 'format'],
    ['a carriage return', FB + 'a\r', 'format'],
  ])('%s', (_case, link, problem) => {
    expect(linkProblem(link, FB)).toBe(problem);
  });

  // The example address in each format text is the configured prefix, so changing a prefix in the
  // environment fails its row here.
  it.each<[string, string, string, string]>([
    [
      'Facebook',
      'facebookLink',
      'Facebook url is required.',
      'Please enter a valid facebook url.Ex:https://www.facebook.com/',
    ],
    [
      'LinkedIn',
      'linkedInLink',
      'Linked in url is required.',
      'Please enter a valid linked in url.Ex:https://www.linkedin.com/in/',
    ],
    [
      'GooglePlus',
      'googleLink',
      'Gmail in url is required.',
      'Please enter a valid gmail url.Ex:https://plus.google.com/u/0/',
    ],
  ])('names the field and messages of %s', (name, field, required, format) => {
    expect(socialNetwork(name)).toMatchObject({ field, required, format });
  });

  it('knows no other network', () => {
    expect([socialNetwork('Twitter'), socialNetwork(undefined)]).toEqual([null, null]);
  });
});
