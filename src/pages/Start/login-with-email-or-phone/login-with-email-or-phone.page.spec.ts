/*
 * Tests the password sign-in page with its template rendered, reading the messages and the
 * CONTINUE button from the DOM. `postLogin` is a bare mock: a test takes the callbacks from its
 * recorded call and plays the server by invoking them. `run` stands for the after-login steps, and
 * its result tells whether they went through or stopped. Most of the cases turn on the lock that
 * allows one sign-in at a time: when it closes, what opens it, and what must not.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../../app/nav.service';
import { fakeAfterLogin } from '../../../testing/after-login.testing';
import { AlertService } from '../../../providers/alert.service';
import { DataService } from '../../../providers/data.service';
import { LoginWithEmailOrPhonePage } from './login-with-email-or-phone.page';

describe('LoginWithEmailOrPhonePage', () => {
  let postLogin: ReturnType<typeof vi.fn>;
  let run: ReturnType<typeof vi.fn>;
  let showAlert: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;

  // Call this after any change to the mocks that the page needs at creation. The first
  // `detectChanges` renders the template, so `el` can be queried at once.
  function create() {
    const fixture = TestBed.createComponent(LoginWithEmailOrPhonePage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    const texts = () => Array.from(el.querySelectorAll('.field-message')).map((p) => p.textContent?.trim());
    // Renders before reading, so the answer reflects the form and the lock as they are now.
    const continueDisabled = () => {
      fixture.detectChanges();
      return (el.querySelector('ion-button.continue') as HTMLIonButtonElement).disabled;
    };
    return { fixture, page, el, texts, continueDisabled };
  }

  beforeEach(() => {
    postLogin = vi.fn();
    // True by default; the tests about a stopped run make it false.
    run = vi.fn().mockResolvedValue(true);
    showAlert = vi.fn();
    push = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: { postLogin } },
        fakeAfterLogin(run),
        { provide: AlertService, useValue: { showAlert } },
        { provide: NavService, useValue: { push, pop: vi.fn() } },
      ],
    });
  });

  it('starts with CONTINUE disabled and no messages; a touched empty field shows its message', () => {
    const { page, fixture, texts, continueDisabled } = create();
    expect(continueDisabled()).toBe(true);
    expect(texts()).toEqual([]);
    // Touching the field changes no value. The message appears because `loginForm.events` reports
    // state changes as well.
    page.loginForm.controls.username.markAsTouched();
    fixture.detectChanges();
    expect(texts()).toEqual(['Email/Mobile number is required']);
    page.loginForm.controls.password.markAsDirty();
    page.loginForm.controls.username.setValue('maria@example.org');
    fixture.detectChanges();
    expect(texts()).toEqual(['Password is required']);
    expect(continueDisabled()).toBe(true);
    // Calls the method directly, past the disabled button, to show that it refuses an invalid form
    // by itself.
    page.userLoginForm();
    expect(postLogin).not.toHaveBeenCalled();
  });

  it('shows the SHOW/HIDE button only while a password is typed', () => {
    const { page, fixture, el } = create();
    const button = () => {
      fixture.detectChanges();
      return el.querySelector('.show-hide')?.textContent?.trim();
    };
    expect(button()).toBeUndefined();
    page.loginForm.controls.password.setValue('abc');
    expect(button()).toBe('SHOW');
    page.togglePasswordMode();
    expect(page.password_type()).toBe('text');
    expect(button()).toBe('HIDE');
    // Further typing must not hide the password again.
    page.loginForm.controls.password.setValue('abcd');
    expect(button()).toBe('HIDE');
    // Emptying the field removes the button but leaves the mode at 'text', which is why the toggle
    // below turns it to 'password'.
    page.loginForm.controls.password.setValue('');
    expect(button()).toBeUndefined();
    page.togglePasswordMode();
    expect(page.password_type()).toBe('password');
  });

  it('sends the typed values once and runs the after-login steps with the token answer', async () => {
    const { page, continueDisabled } = create();
    // The blanks at both ends are deliberate: both values must reach the request untrimmed.
    page.loginForm.setValue({ username: ' maria@example.org ', password: ' secret 1 ' });
    expect(continueDisabled()).toBe(false);
    page.userLoginForm();
    // The second call finds the lock closed and returns, so one request goes out.
    page.userLoginForm();
    expect(postLogin).toHaveBeenCalledTimes(1);
    expect(continueDisabled()).toBe(true);
    // The first argument, null on this page, is skipped. Index 1 holds the prefs, 2 the success
    // callback and 3 the error callback.
    const [, prefs, success] = postLogin.mock.calls[0];
    expect(prefs).toEqual({
      form_url: true,
      api_type: 'Login',
      dont_handle_error: false,
      dont_show_loader: false,
      emailorphone: ' maria@example.org ',
      password: ' secret 1 ',
      on_outcome: expect.any(Function),
    });
    const answer = { access_token: 'at', refresh_token: 'rt' };
    success(answer);
    expect(run).toHaveBeenCalledWith('password', answer, undefined);
  });

  it('lets the member try again after a refusal that reaches no callback (a 401)', () => {
    const { page, continueDisabled } = create();
    page.loginForm.setValue({ username: 'a', password: 'b' });
    page.userLoginForm();
    expect(continueDisabled()).toBe(true);
    // Neither callback runs in this case; `on_outcome(false)` is the only sign that the request is
    // over, and it has to open the lock.
    postLogin.mock.calls[0][1].on_outcome(false);
    expect(continueDisabled()).toBe(false);
    page.userLoginForm();
    expect(postLogin).toHaveBeenCalledTimes(2);
  });

  it('lets the member try again when the after-login steps stop', async () => {
    run.mockResolvedValue(false);
    const { page, continueDisabled } = create();
    page.loginForm.setValue({ username: 'a', password: 'b' });
    page.userLoginForm();
    // The success callback returns the promise of the after-login steps, so awaiting it lets them
    // finish; the extra tick below leaves room for what follows.
    await postLogin.mock.calls[0][2]({ access_token: 'at', refresh_token: 'rt' });
    await Promise.resolve();
    expect(continueDisabled()).toBe(false);
  });

  it('keeps the lock while the after-login steps run, an edit included, until they stop', async () => {
    let stop!: (opened: boolean) => void;
    // Holds the after-login steps open until `stop` is called, so the state between the answer and
    // the end can be examined.
    run.mockReturnValue(new Promise<boolean>((r) => (stop = r)));
    const { page, continueDisabled } = create();
    page.loginForm.setValue({ username: 'a', password: 'b' });
    page.userLoginForm();
    const steps = postLogin.mock.calls[0][2]({ access_token: 'at', refresh_token: 'rt' });
    // An edit makes the page call `release()`. During the after-login steps that must not open the
    // lock, or a second sign-in could start beside the first.
    page.loginForm.controls.password.setValue('bc');
    expect(continueDisabled()).toBe(true);
    page.userLoginForm();
    expect(postLogin).toHaveBeenCalledTimes(1);
    stop(false);
    await steps;
    expect(continueDisabled()).toBe(false);
  });

  // The alert text comes from `error_description`: text is shown as it is, an object as its JSON,
  // and a missing body gives an empty message.
  it.each([
    [
      'a refused grant',
      { status: 400, error: { error: 'invalid_grant', error_description: 'Bad credentials' } },
      'Bad credentials',
    ],
    ['no connection', { status: 0, error: null }, ''],
    ['a description that is not text', { status: 400, error: { error_description: { a: 1 } } }, '{"a":1}'],
  ])('shows "Fail" for %s, keeps the values and enables CONTINUE again', (_label, failure, message) => {
    const { page, continueDisabled } = create();
    page.loginForm.setValue({ username: 'maria@example.org', password: 'x' });
    page.userLoginForm();
    postLogin.mock.calls[0][3]({ message: 'm', name: 'HttpErrorResponse', ...failure });
    expect(showAlert).toHaveBeenCalledWith('Fail', message);
    // The member can correct the password without typing the user name again.
    expect(page.loginForm.getRawValue()).toEqual({ username: 'maria@example.org', password: 'x' });
    expect(continueDisabled()).toBe(false);
  });

  it('treats a success answer without a token as a failed sign-in', () => {
    const { page } = create();
    page.loginForm.setValue({ username: 'a', password: 'b' });
    page.userLoginForm();
    // The request succeeded but brought no token, so the after-login steps must not start, and the
    // failure alert appears with no text.
    postLogin.mock.calls[0][2]({ unexpected: true });
    expect(run).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Fail', '');
  });

  it('opens the forgotten-password page', () => {
    const { page } = create();
    page.forgotpassword();
    expect(push).toHaveBeenCalledWith('ForgotPasswordPage');
  });
});
