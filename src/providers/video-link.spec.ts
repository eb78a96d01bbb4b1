/*
 * Checks which links `embedAddress` turns into an embed address and which it answers with null.
 * Both tables pass their own `HOSTS`, so the results do not depend on the configured environment.
 */
import { embedAddress } from './video-link';

const HOSTS = { main: 'video.example.invalid', short: 'vid.example.invalid' };
const EMBED = 'https://video.example.invalid/embed/abcDEF_12-3';

describe('video links', () => {
  it.each([
    ['https://video.example.invalid/watch?v=abcDEF_12-3', EMBED],
    ['https://video.example.invalid/watch?v=abcDEF_12-3&feature=share', EMBED],
    ['https://video.example.invalid/watch?list=x&v=abcDEF_12-3', EMBED],
    ['  https://VIDEO.example.invalid/watch?v=abcDEF_12-3  ', EMBED],
    ['https://vid.example.invalid/abcDEF_12-3', EMBED],
    ['https://vid.example.invalid/abcDEF_12-3?t=10', EMBED],
  ])('%j plays as %j', (link, embed) => {
    expect(embedAddress(link, HOSTS)).toBe(embed);
  });

  // Hosts are compared whole, so a known host name used as a prefix, in a query or after another
  // scheme does not count. In 'abcDEF_12-3/../../x' the dots belong to the `v` value, which then
  // fails the 11-character pattern.
  it.each([
    ['http://video.example.invalid/watch?v=abcDEF_12-3'],
    ['https://video.example.invalid.evil.example/watch?v=abcDEF_12-3'],
    ['https://evil.example/?u=https://vid.example.invalid/abcDEF_12-3'],
    ['https://evil.example/watch?v=abcDEF_12-3'],
    ['https://video.example.invalid/watch?v=abcDEF_12-3/../../x'],
    ['https://video.example.invalid/watch?v=short'],
    ['https://video.example.invalid/watch?v=abcDEF_12-3%22onload'],
    ['https://vid.example.invalid/abcDEF_12-3/extra'],
    ['https://user@vid.example.invalid/abcDEF_12-3'],
    ['javascript:alert(1)//vid.example.invalid/abcDEF_12-3'],
    ['not a link'],
    [''],
    [null],
  ])('%j plays nothing', (link) => {
    expect(embedAddress(link, HOSTS)).toBeNull();
  });
});
