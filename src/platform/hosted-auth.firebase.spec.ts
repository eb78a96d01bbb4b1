/*
 * Tests the hosted sign-in with a subclass that swaps the library import for mocks, so the real
 * start-up, caching and retry code runs without a network. The counters and mocks are static and
 * nothing resets them, so calls recorded by one test are still there in the next.
 */
import { environment } from '../environments/environment';
import { FirebaseHostedAuth } from './hosted-auth.firebase';

/** The client library replaced by a fake. */
class TestHostedAuth extends FirebaseHostedAuth {
  static loads = 0;
  static failNext = false;
  static app = { initializeApp: vi.fn((config: unknown) => ({ config })) };
  static lib = {
    getAuth: vi.fn((app: unknown) => ({ app })),
    signInWithCredential: vi.fn(async () => ({})),
    signOut: vi.fn(async () => undefined),
    FacebookAuthProvider: { credential: vi.fn((t: string) => ({ provider: 'facebook', t })) },
    GoogleAuthProvider: { credential: vi.fn((t: string) => ({ provider: 'google', t })) },
  };
  /**
   * Counts the attempt before deciding its outcome, so failed loads count too. `failNext` clears
   * itself, which makes just one load fail.
   */
  protected override importLibrary(): any {
    TestHostedAuth.loads++;
    if (TestHostedAuth.failNext) {
      TestHostedAuth.failNext = false;
      return Promise.reject(new Error('chunk failed'));
    }
    return Promise.resolve([TestHostedAuth.app, TestHostedAuth.lib]);
  }
}

describe('FirebaseHostedAuth', () => {
  const lib = TestHostedAuth.lib;

  it('loads the library on first need, with the six project settings, and signs in with each credential', async () => {
    const hosted = new TestHostedAuth();
    // Holds only while no earlier test has loaded the library, so this test must stay first.
    expect(TestHostedAuth.loads).toBe(0);
    await hosted.signInWithFacebook('fb-1');
    await hosted.signInWithGoogle('id-1');
    await hosted.signOut();
    // Three operations share one load because the started session is cached.
    expect(TestHostedAuth.loads).toBe(1);
    expect(TestHostedAuth.app.initializeApp).toHaveBeenCalledWith({ ...environment.hosted_auth });
    expect(lib.signInWithCredential.mock.calls.map((c: any[]) => c[1])).toEqual([
      { provider: 'facebook', t: 'fb-1' },
      { provider: 'google', t: 'id-1' },
    ]);
    expect(lib.signOut).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load, and passes a refused sign-in on', async () => {
    const hosted = new TestHostedAuth();
    TestHostedAuth.failNext = true;
    await expect(hosted.signInWithGoogle('id')).rejects.toThrow('chunk failed');
    // The load succeeds this time; the rejection comes from the sign-in call itself.
    lib.signInWithCredential.mockRejectedValueOnce(new Error('auth/invalid-credential'));
    await expect(hosted.signInWithGoogle('id')).rejects.toThrow('auth/invalid-credential');
    // Passes if it resolves: neither earlier failure blocks a later sign-in.
    await hosted.signInWithGoogle('id');
  });
});
