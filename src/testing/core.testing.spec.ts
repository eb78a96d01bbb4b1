/*
 * Exercises the console capture and the matcher for failed-request lines together, using real
 * console calls.
 */
import { captureConsole, requestFailedLine } from './core.testing';

describe('captureConsole', () => {
  // Called in the describe body because it registers `beforeEach` and `afterEach` hooks for this
  // block.
  const logged = captureConsole();

  it('keeps each level with its arguments joined, and take() hands them over once', () => {
    console.log('request failed', 'user/profile', 500, new Error('Http failure'));
    console.warn({ a: 1 });
    console.error('x');
    expect(logged.take()).toEqual([
      'log: request failed user/profile 500 Http failure',
      'warn: {"a":1}',
      'error: x',
    ]);
    expect(logged.take()).toEqual([]);
  });

  it("matches a failed request by its path's route name and status only", () => {
    console.log('request failed', 'search_organization', '0 Http failure response: 0 Unknown Error');
    expect(logged.take()).toEqual([requestFailedLine('qel/info/a.b', 0)]);
    expect(['log: request failed add_organization 0']).not.toEqual([requestFailedLine('qel/info/a.b', 0)]);
    // The status must be followed by a blank or the end of the line, so 40 does not match 404.
    expect(['log: request failed search_organization 404']).not.toEqual([
      requestFailedLine('qel/info/a', 40),
    ]);
  });
});
