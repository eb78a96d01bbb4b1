/*
 * Runs the social sign-in page against mocks for the services it injects, so no provider, server
 * or real overlay takes part. The provider, hosted, Graph and overlay mocks append their names to
 * a shared `calls` list, which lets a test compare the order of a whole road. `check` stands for
 * the user check and answers at once through its callbacks, so the `push` has already happened
 * when an awaited road returns. The cases follow both roads to the terms page, break them step by
 * step, and check that a failed or running road leaves the page in the right state.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../../../app/ionic/ionic-controllers';
import { NavService } from '../../../app/nav.service';
import { FacebookGraph } from '../../../platform/facebook-graph';
import { GoogleSignInResult, HostedAuth, SocialSignIn } from '../../../platform/social-sign-in';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { LoginOptionsPage } from './login-options.page';

/**
 * A complete result. Tests that need a gap spread it and set one field to null, so the other
 * fields stay valid.
 */
const GOOGLE: GoogleSignInResult = {
  userId: 'g-42',
  email: 'ana@example.org',
  givenName: 'Ana',
  familyName: 'Silva',
  imageUrl: 'https://example.org/ana.jpg',
  idToken: 'id-token',
  accessToken: 'g-access',
};
/**
 * There is no `email` here, so a profile built from it must lack `emailId`. The full name skips
 * the middle name: 'Lee' and 'Park' give 'Lee Park'.
 */
const GRAPH = {
  id: 'fb-9',
  first_name: 'Lee',
  middle_name: 'J',
  last_name: 'Park',
  picture: { data: { url: 'https://example.org/lee.jpg' } },
};

describe('LoginOptionsPage', () => {
  let social: Record<string, ReturnType<typeof vi.fn>>;
  let hosted: Record<string, ReturnType<typeof vi.fn>>;
  let graph: { me: ReturnType<typeof vi.fn> };
  let check: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let create: ReturnType<typeof vi.fn>;
  let page: LoginOptionsPage;
  let calls: string[];
  let fbStatus: string;
  let platform: 'iOS' | 'Android' | undefined;

  beforeEach(() => {
    calls = [];
    fbStatus = 'unknown';
    platform = undefined;
    // Builds a mock that records its name when called and then resolves. A function passed as
    // `value` runs on each call, which is how `facebookLoginStatus` sees the `fbStatus` a test
    // sets after this setup; a plain value would be fixed here.
    const step = (name: string, value?: unknown) =>
      vi.fn(async (...args: unknown[]) => {
        calls.push(name);
        return typeof value === 'function' ? value(...args) : value;
      });
    social = {
      facebookLoginStatus: step('status', () => ({ status: fbStatus })),
      facebookLogout: step('logout'),
      facebookLogin: step('login', { authResponse: { accessToken: 'fb-access' } }),
      googleLogin: step('google', GOOGLE),
    };
    hosted = { signInWithFacebook: step('hosted'), signInWithGoogle: step('hosted') };
    graph = { me: step('graph', GRAPH) };
    // Calls the success callback synchronously. `getUserStatus` returns nothing to await, so a
    // delayed answer here would let the assertions run before the `push`.
    check = vi.fn((_prefs, success) => success({ message: 'success' }));
    push = vi.fn();
    overlay = {
      present: vi.fn(async () => calls.push('overlay')),
      dismiss: vi.fn(async () => calls.push('dismiss')),
    };
    // The same overlay object is handed out each time, so its `dismiss` count covers the roads of
    // one test together.
    create = vi.fn(async () => overlay);
    TestBed.configureTestingModule({
      providers: [
        { provide: SocialSignIn, useValue: social },
        { provide: HostedAuth, useValue: hosted },
        { provide: FacebookGraph, useValue: graph },
        { provide: DataService, useValue: { getUserTermsAndCondStatus: check } },
        { provide: NavService, useValue: { push } },
        { provide: LoadingController, useValue: { create } },
        { provide: Helper, useValue: { getPlatform: () => platform } },
      ],
    });
    page = TestBed.createComponent(LoginOptionsPage).componentInstance;
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens registration and password sign-in', () => {
    page.signUp();
    page.loginPageFun();
    expect(push.mock.calls).toEqual([['SignUpPageOnePage'], ['LoginWithEmailOrPhonePage']]);
  });

  // The two rows differ in one step: 'connected' puts 'logout' between 'status' and 'login'. In
  // both, the overlay opens only after the login and closes after the Graph request.
  it.each([
    ['connected', ['status', 'logout', 'login', 'overlay', 'hosted', 'graph', 'dismiss']],
    ['unknown', ['status', 'login', 'overlay', 'hosted', 'graph', 'dismiss']],
  ])('Facebook road with the status %s', async (status, order) => {
    fbStatus = status;
    await page.fbgetTokenLogin();
    // `check` and `push` do not record themselves in `calls`, so the list ends with 'dismiss'.
    expect(calls).toEqual(order);
    expect(social['facebookLogin']).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(create).toHaveBeenCalledWith({ message: 'Please wait...' });
    expect(hosted['signInWithFacebook']).toHaveBeenCalledWith('fb-access');
    expect(graph.me).toHaveBeenCalledWith('first_name,middle_name,last_name,email,picture', 'fb-access');
    expect(check.mock.calls[0][0]).toEqual({
      public: true,
      dont_handle_error: true,
      socialProfileId: 'fb-9',
    });
    // `toHaveBeenCalledWith` treats a key holding undefined like a missing one, so this comparison
    // alone would not notice an `emailId` key set to undefined.
    expect(push).toHaveBeenCalledWith('SocialMediaLoginAcceptPage', {
      socialMediaType: 'Facebook',
      fbUserDetails: {
        firstName: 'Lee',
        middleName: 'J',
        lastName: 'Park',
        userId: 'fb-9',
        socialProfileId: 'fb-9',
        photoUrl: 'https://example.org/lee.jpg',
        loginProvider: 'facebook',
        isSocialProfile: true,
        fullName: 'Lee Park',
      },
      FbToken: 'fb-access',
      userRegisterStatus: { message: 'success' },
    });
  });

  // The last column tells whether the overlay was already open at the failure: the first three
  // steps come before it, the last two run under it.
  it.each([
    ['the status query fails', 'facebookLoginStatus', false],
    ['the log-out fails', 'facebookLogout', false],
    ['the login is cancelled', 'facebookLogin', false],
    ['the hosted sign-in fails', 'signInWithFacebook', true],
    ['the Graph request fails', 'me', true],
  ])('Facebook road ends quietly when %s', async (_label, failing, overlayShown) => {
    // With 'unknown' the log-out would be skipped and its row could not fail where intended.
    fbStatus = 'connected';
    // The spread copies references, so `target[failing]` is the very mock the page calls. Only the
    // first call rejects; the second road below goes through.
    const target = { ...social, ...hosted, ...graph } as Record<string, ReturnType<typeof vi.fn>>;
    target[failing].mockRejectedValueOnce(new Error('no'));
    await page.fbgetTokenLogin();
    // One overlay opened means one closed, and none opened means none closed. This has to be
    // checked before the retry, which opens another.
    expect(create).toHaveBeenCalledTimes(overlayShown ? 1 : 0);
    expect(overlay.dismiss).toHaveBeenCalledTimes(overlayShown ? 1 : 0);
    expect(check).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    // The member can start again.
    await page.fbgetTokenLogin();
    // A `road` flag left set by the failure would make the second call return at once and keep
    // this count at 0.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('closes the overlay and stays when the user check fails', async () => {
    // Takes the third argument, the error callback, in place of the success one.
    check.mockImplementation((_p, _s, error) => error({ status: 0 }));
    await page.fbgetTokenLogin();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('builds a Facebook profile without emailId when the account gives none', async () => {
    await page.fbgetTokenLogin();
    // Tests the key itself with `in`, because `toEqual` would accept `emailId: undefined`.
    expect('emailId' in push.mock.calls[0][1].fbUserDetails).toBe(false);
  });

  // A platform that is neither Android nor iOS gives no client id, and the road still runs to its
  // end.
  it.each([
    ['Android', 'android-web-client-id.apps.example.invalid'],
    ['iOS', 'ios-web-client-id.apps.example.invalid'],
    [undefined, undefined],
  ] as const)('Google road on %s gives the web client id %s', async (name, clientId) => {
    platform = name;
    await page.googleGetTokenLogin();
    expect(social['googleLogin']).toHaveBeenCalledWith({ webClientId: clientId, offline: true });
    expect(hosted['signInWithGoogle']).toHaveBeenCalledWith('id-token');
    expect(push).toHaveBeenCalledWith('SocialMediaLoginAcceptPage', {
      socialMediaType: 'Google',
      gpUserDetails: {
        firstName: 'Ana',
        lastName: 'Silva',
        emailId: 'ana@example.org',
        userId: 'g-42',
        socialProfileId: 'g-42',
        photoUrl: 'https://example.org/ana.jpg',
        loginProvider: 'google',
        isSocialProfile: true,
        fullName: 'Ana Silva',
      },
      googleToken: 'g-access',
      userRegisterStatus: { message: 'success' },
    });
  });

  it('Google road: a cancelled dialog shows no overlay; a result without an ID token ends after it', async () => {
    // The first attempt stops before the overlay. The second gets a result, opens the overlay and
    // fails on the null `idToken`, so the single `dismiss` below belongs to the second.
    social['googleLogin'].mockRejectedValueOnce(new Error('cancelled'));
    await page.googleGetTokenLogin();
    expect(create).not.toHaveBeenCalled();
    social['googleLogin'].mockResolvedValueOnce({ ...GOOGLE, idToken: null });
    await page.googleGetTokenLogin();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(hosted['signInWithGoogle']).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a later road does not carry fields of an earlier one', async () => {
    await page.fbgetTokenLogin();
    social['googleLogin'].mockResolvedValue({ ...GOOGLE, email: null });
    await page.googleGetTokenLogin();
    // Index 1 is the Google road's `push`. Its profile must not show the middle name 'J' that the
    // Facebook road before it had set.
    const profile = push.mock.calls[1][1].gpUserDetails;
    expect(profile.middleName).toBeUndefined();
    expect(profile.emailId).toBeUndefined();
  });

  it('ignores a second tap while a road is under way', async () => {
    let release!: (v: unknown) => void;
    // Keeps the login pending until `release` is called. The promise is built right here, so
    // `release` is set even before the page reaches the login.
    social['facebookLogin'].mockReturnValue(new Promise((r) => (release = r)));
    // Not awaited: the call runs up to its first `await` and has set the `road` flag by then, so
    // the two calls that follow return without doing anything.
    const first = page.fbgetTokenLogin();
    await page.fbgetTokenLogin();
    await page.googleGetTokenLogin();
    release({ authResponse: { accessToken: 'fb-access' } });
    await first;
    // One status query and no Google login show that both later taps stopped before reaching a
    // provider.
    expect(social['facebookLoginStatus']).toHaveBeenCalledTimes(1);
    expect(social['googleLogin']).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
  });
});
