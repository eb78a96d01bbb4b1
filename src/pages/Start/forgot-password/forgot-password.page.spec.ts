/*
 * Tests the password-reset page with its data, alert and navigation services replaced by mocks.
 * The mocked send never answers by itself: a test picks the success or failure callback out of the
 * recorded call and runs it, which lets it look at the page while a request is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { AlertService } from '../../../providers/alert.service';
import { DataService } from '../../../providers/data.service';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  // These three are recreated before each test, so recorded calls do not carry over from one test
  // to the next.
  let send: ReturnType<typeof vi.fn>;
  let showAlert: ReturnType<typeof vi.fn>;
  let pop: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    send = vi.fn();
    showAlert = vi.fn();
    pop = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: { sendEmailForPwsd: send } },
        { provide: AlertService, useValue: { showAlert } },
        { provide: NavService, useValue: { pop } },
      ],
    });
  });

  // Renders the page without calling ionViewWillEnter, which Ionic's navigation would normally
  // trigger; a test that needs it calls it itself.
  function open() {
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Runs change detection first, then collects the texts of the messages on screen, so each call
    // reflects the form's current state.
    const shown = () => {
      fixture.detectChanges();
      return Array.from(fixture.nativeElement.querySelectorAll('.field-message')).map((p: any) =>
        p.textContent.trim(),
      );
    };
    return { page, shown };
  }

  // The empty value yields just the 'required' message, because Angular's pattern validator
  // accepts an empty string. The other two values are filled in, so only the pattern can reject
  // them.
  it.each([
    ['', 'Email is required!'],
    ['a@example.org', 'Please enter valid email address! example: name@example.com'],
    ['ab@mail2.example.org', 'Please enter valid email address! example: name@example.com'],
  ])('submitting "%s" shows its message and sends nothing', (value, message) => {
    const { page, shown } = open();
    page.forgotForm.controls.reset_email.setValue(value);
    // An invalid value alone shows nothing; the message appears once the form has been submitted.
    expect(shown()).toEqual([]);
    page.forget_form_password();
    expect(shown()).toEqual([message]);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends an address with "%" and "+" as one path segment, once for a double tap, thanks on any answer, and sends again', () => {
    const { page, shown } = open();
    page.forgotForm.controls.reset_email.setValue('ann+test%1@example.org');
    page.forget_form_password();
    // The second call arrives while the first is unanswered, so the sending flag stops it.
    page.forget_form_password();
    expect(send).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
    expect(send.mock.calls[0][0]).toEqual({
      public: true,
      dont_show_loader: false,
      dont_handle_error: true,
      apiQueryParams: 'ann%2Btest%251%40example.org',
    });
    // Argument 1 is the success callback. An empty answer is enough for the thank-you alert.
    send.mock.calls[0][1]('');
    expect(showAlert).toHaveBeenCalledWith(
      'Thank you!',
      'You would recieve an email with instruction to reset your password. Please check your inbox.',
    );
    // The field keeps its address after success, so the same one can be submitted again without
    // retyping.
    expect(page.forgotForm.controls.reset_email.value).toBe('ann+test%1@example.org');
    page.forget_form_password();
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Only the first failure carries a server message to show; the other two have a null error and
  // give an empty alert text.
  it.each([
    [
      { status: 400, error: { message: 'No account found with this email' } },
      'No account found with this email',
    ],
    [{ status: 0, error: null }, ''],
    [{ error: null, name: 'TimeoutError' }, ''],
  ])('reports the failure %j with "Fail"', (failure, message) => {
    const { page } = open();
    page.forgotForm.controls.reset_email.setValue('sam.admin@example.org');
    page.forget_form_password();
    // Argument 2 is the failure callback. The failure is spread last, so the third row's name
    // replaces the default one.
    send.mock.calls[0][2]({ message: 'x', name: 'HttpErrorResponse', ...failure });
    expect(showAlert).toHaveBeenCalledWith('Fail', message);
    // A second request proves that the failure released the sending flag.
    page.forget_form_password();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('makes the phone back button pop the page', () => {
    const { page } = open();
    page.ionViewWillEnter();
    // Here the real BackButtonService is used, so firing it runs the action that the page
    // registered.
    TestBed.inject(BackButtonService).fire();
    expect(pop).toHaveBeenCalled();
  });
});
