/*
 * Checks how typed values become parts of a request path: as a segment they are percent-encoded or
 * refused, as a query value they are encoded without refusal, and a finished path can be searched
 * for dot segments. The tables pair an input with its exact outcome, `null` in the first one
 * standing for a throw.
 */
import {
  InvalidPathValueError,
  hasDotSegment,
  pathSegment,
  pathSegments,
  queryValue,
  tryPathSegment,
} from './route-path';

describe('route path helpers', () => {
  // The dot check runs before encoding and reads "%2e" as ".", so "%2e%2e" counts as ".." and is
  // refused, while "100%" merely gets its percent sign encoded. One character other than a dot, as
  // in ".net", is enough to pass.
  it.each([
    ['a slash', 'Saint Mary/East', 'Saint%20Mary%2FEast'],
    ['a question mark', 'who?', 'who%3F'],
    ['a hash', 'No #1', 'No%20%231'],
    ['a percent sign', '100%', '100%25'],
    ['a typed "%2e%2e"', '%2e%2e', null],
    ['blanks around', '  Austin ', '%20%20Austin%20'],
    ['an e-mail address', 'a+b@x.org', 'a%2Bb%40x.org'],
    ['letters beyond ASCII', 'São Paulo', 'S%C3%A3o%20Paulo'],
    ['a number', 78701, '78701'],
    ['dots among letters', 'St. Louis', 'St.%20Louis'],
    ['a leading dot', '.net', '.net'],
  ])('encodes %s as one segment', (_label, value, expected) => {
    if (expected === null) {
      expect(() => pathSegment(value)).toThrow(InvalidPathValueError);
    } else {
      expect(pathSegment(value)).toBe(expected);
      expect(pathSegment(value)).not.toContain('/');
    }
  });

  it.each([[''], ['.'], ['..'], ['...'], ['%2E'], [null], [undefined]])(
    'refuses %j as a segment',
    (value) => {
      expect(() => pathSegment(value)).toThrow('Invalid path value');
      expect(tryPathSegment(value)).toBeNull();
    },
  );

  it('blanks alone are a value (they are encoded, not refused)', () => {
    expect(pathSegment(' ')).toBe('%20');
  });

  it('joins several checked segments, refusing the whole when one is bad', () => {
    expect(pathSegments('fein', 'name', 'A/B School', 'Austin', 'x@y.org')).toBe(
      'fein/name/A%2FB%20School/Austin/x%40y.org',
    );
    expect(() => pathSegments('fein', 'name', 'A', '..', 'x@y.org')).toThrow(InvalidPathValueError);
  });

  it.each([
    ['', ''],
    ['..', '..'],
    ['a&b=c #d', 'a%26b%3Dc%20%23d'],
    [null, ''],
  ])('encodes the query value %j', (value, expected) => {
    expect(queryValue(value)).toBe(expected);
  });

  // The path is cut at the first "?" or "#" before it is split, so "name=.." in a query does not
  // count; the empty segment in "opportunity//1" is allowed, and "...b" holds a letter.
  it.each([
    ['qel/info/../ZIR/details', true],
    ['qel/info/./ZIR', true],
    ['qel/info/%2E%2e/ZIR', true],
    ['..', true],
    ['opportunity//1/myRequests/trends?orgType=ZIR', false],
    ['public/opportunity?name=..&orgType=zir', false],
    ['ngo/info/location/St.%20Louis', false],
    ['a/...b/c', false],
  ])('finds a dot segment in %s: %s', (path, expected) => {
    expect(hasDotSegment(path)).toBe(expected);
  });
});
