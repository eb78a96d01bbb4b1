/*
 * Checks the page that confirms a Facebook or Google account before signing in with it. The open()
 * helper fills the navigation parameters, builds the page and returns it with a text reader. The
 * request is a fake that stays pending until a test calls its success callback (argument 2) or its
 * error callback (argument 3). Alerts and console output are captured too, because the page
 * reports a missing consent through window.alert and a failed request through the log.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { SocialProfile } from '../../../models/social-profile';
import { fakeAfterLogin } from '../../../testing/after-login.testing';
import { DataService } from '../../../providers/data.service';
import { SocialMediaLoginAcceptPage } from './social-media-login-accept.page';
import { captureConsole } from '../../../testing/core.testing';

/**
 * Has no emailId, so the Facebook tests also cover a profile without an address.
 */
const FB: SocialProfile = {
  firstName: 'Lee',
  lastName: 'Park',
  userId: 'fb-9',
  socialProfileId: 'fb-9',
  photoUrl: 'https://example.org/lee.jpg',
  loginProvider: 'facebook',
  isSocialProfile: true,
  fullName: 'Lee Park',
};
/**
 * Overrides just what differs from the Facebook profile. The space in front of the address is
 * deliberate: the request must carry it unchanged.
 */
const GP: SocialProfile = {
  ...FB,
  userId: 'g-1',
  socialProfileId: 'g-1',
  loginProvider: 'google',
  emailId: ' ana@example.org',
};

describe('SocialMediaLoginAcceptPage', () => {
  // Collects console lines; take() hands over those gathered since the last take, so each failure
  // can be checked by itself.
  const logged = captureConsole();
  let post: ReturnType<typeof vi.fn>;
  let run: ReturnType<typeof vi.fn>;
  let plainAlert: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    post = vi.fn();
    run = vi.fn().mockResolvedValue(true);
    plainAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: { postSocialLoginDetails: post } },
        fakeAfterLogin(run),
        { provide: NavService, useValue: { pop: vi.fn() } },
      ],
    });
  });

  // Gives window.alert back after each test, as the spy sits on the shared window object.
  afterEach(() => vi.restoreAllMocks());

  function open(type: 'Facebook' | 'Google', message: unknown) {
    // Must come before the component is created: the page reads its parameters while its fields
    // are initialized. Each kind of account uses its own names for the profile and the token.
    TestBed.inject(NavParams).next(
      type === 'Facebook'
        ? { socialMediaType: type, fbUserDetails: FB, FbToken: 'fb-access', userRegisterStatus: { message } }
        : {
            socialMediaType: type,
            gpUserDetails: GP,
            googleToken: 'g-access',
            userRegisterStatus: { message },
          },
    );
    const fixture = TestBed.createComponent(SocialMediaLoginAcceptPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Gives undefined for an element that is not there, so a missing element fails the comparison
    // instead of throwing.
    const text = (sel: string) => el.querySelector(sel)?.textContent?.trim();
    return { fixture, page: fixture.componentInstance, el, text };
  }

  // The title follows the provider and the terms box follows the answer; the box appears for
  // "success" alone.
  it.each([
    ['Facebook', 'success', 'Continue with Facebook', true],
    ['Google', 'success', 'Continue with Gmail', true],
    ['Facebook', 'exists', 'Continue with Facebook', false],
    ['Google', 'other', 'Continue with Gmail', false],
  ] as const)('%s with the answer %s: title "%s", terms box %s', (type, message, title, box) => {
    const { el, text } = open(type, message);
    expect(text('ion-title')).toBe(title);
    expect(!!el.querySelector('.terms-box')).toBe(box);
    expect(text('.account-name')).toBe('Lee Park');
  });

  it('a new member must tick the box before the form is sent', () => {
    const { page } = open('Facebook', 'success');
    page.loginWithFb();
    expect(plainAlert).toHaveBeenCalledWith('Please accept terms and conditions');
    page.onConditions(new CustomEvent('ionChange', { detail: { checked: true } }));
    // Unticking again must count: the last event decides, so the next tap gets the second alert
    // and still sends nothing.
    page.onConditions(new CustomEvent('ionChange', { detail: { checked: false } }));
    page.loginWithFb();
    expect(plainAlert).toHaveBeenCalledTimes(2);
    expect(post).not.toHaveBeenCalled();

    page.onConditions(new CustomEvent('ionChange', { detail: { checked: true } }));
    page.loginWithFb();
    expect(post).toHaveBeenCalledTimes(1);
    // The first argument, the profile, is skipped; the second holds the request fields.
    const [, prefs] = post.mock.calls[0];
    // The flags are the text "true" and not booleans, since they travel as form fields. The whole
    // object is compared, so an added field shows up here.
    expect(prefs).toEqual({
      form_url: true,
      api_type: 'SocialLogin',
      dont_handle_error: true,
      loginProvider: 'facebook',
      fullName: 'Lee Park',
      photoUrl: 'https://example.org/lee.jpg',
      socialProfileId: 'fb-9',
      emailId: undefined,
      isSocialProfile: 'true',
      terms_and_conditions: 'true',
      providerToken: 'fb-access',
    });
  });

  it('an existing Google member is sent at once, with the Google token and no terms value', () => {
    // With "exists" the member has no box to tick, so the tap must go through without one and
    // without claiming consent in the terms field.
    const { page, text } = open('Google', 'exists');
    expect(text('.account-email')).toBe('ana@example.org');
    page.gpLogin();
    expect(plainAlert).not.toHaveBeenCalled();
    const [, prefs] = post.mock.calls[0];
    expect(prefs).toMatchObject({
      loginProvider: 'google',
      socialProfileId: 'g-1',
      emailId: ' ana@example.org',
      providerToken: 'g-access',
      terms_and_conditions: undefined,
    });
  });

  it('an unknown answer only gives the plain alert', () => {
    // An answer that is neither "success" nor "exists" does not excuse the member from the terms,
    // so the tap stops at the alert.
    const { page } = open('Google', 'unexpected');
    page.gpLogin();
    expect(plainAlert).toHaveBeenCalledWith('Please accept terms and conditions');
    expect(post).not.toHaveBeenCalled();
  });

  it('ignores taps while the request is under way and runs the social after-login steps', async () => {
    const { page } = open('Facebook', 'exists');
    page.loginWithFb();
    // The second tap comes before an answer, so the count must stay at one.
    page.loginWithFb();
    expect(post).toHaveBeenCalledTimes(1);
    const answer = { access_token: 'at', refresh_token: 'rt' };
    await post.mock.calls[0][2](answer);
    // The social steps get no extra data, hence the undefined; the sign-up page passes a device
    // token in this place.
    expect(run).toHaveBeenCalledWith('social', answer, undefined);
  });

  it('a failed request shows nothing, logs no token and lets the member tap again', () => {
    const { page } = open('Facebook', 'exists');
    page.loginWithFb();
    // Plays a server error. The member sees no alert for it, but the lock has to be freed, which
    // the next tap proves.
    post.mock.calls[0][3]({
      status: 500,
      error: { message: 'x' },
      message: 'Http failure',
      name: 'HttpErrorResponse',
    });
    expect(plainAlert).not.toHaveBeenCalled();
    // Status and message only: never the token.
    expect(logged.take()).toEqual(['log: social registration failed 500 Http failure']);
    page.loginWithFb();
    expect(post).toHaveBeenCalledTimes(2);
    // A success answer without tokens counts as a failure too.
    post.mock.calls[1][2]({});
    expect(run).not.toHaveBeenCalled();
    // The request itself succeeded, so the note carries status 200 with a text about the missing
    // token.
    expect(logged.take()).toEqual(['log: social registration failed 200 Answer without an access token']);
    page.loginWithFb();
    expect(post).toHaveBeenCalledTimes(3);
  });

  it('lets the member tap again when the after-login steps stop', async () => {
    // False means that the steps stopped, so the page is still in use and must accept another tap.
    run.mockResolvedValue(false);
    const { page } = open('Facebook', 'exists');
    page.loginWithFb();
    await post.mock.calls[0][2]({ access_token: 'at', refresh_token: 'rt' });
    page.loginWithFb();
    expect(post).toHaveBeenCalledTimes(2);
  });
});
