/*
 * Checks the sign-up page through its real form and rendered elements, with fakes in place of the
 * network, the after-login steps, the alert and navigation. The create() helper builds the page
 * and hands back functions that refresh the view before they read it. The fake postRegister does
 * not answer by itself: a test takes the recorded call, where argument 1 holds the fields, 2 the
 * success callback and 3 the error callback, and plays the server by calling them. This lets a
 * test look at the page while a request is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../../app/nav.service';
import { fakeAfterLogin } from '../../../testing/after-login.testing';
import { AlertService } from '../../../providers/alert.service';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { fakePlatformProviders } from '../../../testing/core.testing';
import { SignUpPageOnePage } from './sign-up-page-one.page';

/**
 * Passes the validators of the form as it stands; the empty code and phone are allowed. The keys
 * must match the form's controls exactly, because setValue on a FormGroup throws on a missing or
 * unknown key.
 */
const VALID = {
  fullname: 'Alex Morgan',
  email: 'alex.morgan@example.org',
  password: 'Welcome12',
  Countrycode: '',
  phonenumber: '',
  conditions: true,
};

describe('SignUpPageOnePage', () => {
  let postRegister: ReturnType<typeof vi.fn>;
  let run: ReturnType<typeof vi.fn>;
  let showAlert: ReturnType<typeof vi.fn>;
  let openModal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    postRegister = vi.fn();
    // Resolves true unless a test says otherwise; a promise that gives false stands for steps that
    // stopped, after which the member may send again.
    run = vi.fn().mockResolvedValue(true);
    showAlert = vi.fn();
    openModal = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        { provide: DataService, useValue: { postRegister } },
        fakeAfterLogin(run),
        { provide: AlertService, useValue: { showAlert } },
        { provide: NavService, useValue: { openModal, pop: vi.fn() } },
      ],
    });
  });

  function create() {
    const fixture = TestBed.createComponent(SignUpPageOnePage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    // Refreshes the view first, since messages are rendered elements, then returns their trimmed
    // texts in document order. The name is the CSS prefix, so "phone" reads .phone-message, while
    // the control is called phonenumber.
    const shown = (field: string) => {
      fixture.detectChanges();
      return Array.from(el.querySelectorAll(`.${field}-message`)).map((p) => p.textContent?.trim());
    };
    // Reads the property of the element and not an attribute, so it shows what Angular last bound,
    // after a refresh.
    const continueDisabled = () => {
      fixture.detectChanges();
      return (el.querySelector('ion-button.continue') as HTMLIonButtonElement).disabled;
    };
    return { fixture, page, el, shown, continueDisabled };
  }

  /** Types a value into a field the way the member does: the field becomes changed. */
  function type(page: SignUpPageOnePage, field: keyof typeof VALID, value: string | boolean) {
    const control = page.regForm1.get(field)!;
    control.setValue(value);
    // Setting a value from code leaves a control pristine, and an untouched pristine field shows
    // no message, so this step is what makes the errors visible.
    control.markAsDirty();
  }

  it('starts with no messages and CONTINUE disabled; an unticked terms box blocks without a message', () => {
    const { page, el, continueDisabled } = create();
    expect(el.querySelectorAll('.field-message').length).toBe(0);
    expect(continueDisabled()).toBe(true);
    // Fills in everything but the terms, so that the unticked box is the one thing still blocking
    // CONTINUE.
    page.regForm1.setValue({ ...VALID, conditions: false });
    expect(continueDisabled()).toBe(true);
    expect(el.querySelectorAll('.field-message').length).toBe(0);
    page.regForm1.controls.conditions.setValue(true);
    expect(continueDisabled()).toBe(false);
  });

  // Columns are the field, the typed value and the exact messages in order. Twenty letters and a
  // "1" make 21 characters, which breaks both the length and the letters rule. An empty required
  // field shows one message, because the pattern validator passes empty text. Thirteen phone
  // digits behind the default 91 make 15 and pass; fourteen make 16 and fail.
  it.each([
    ['fullname', '', ['Name is required.']],
    ['fullname', ' Ana', ['Name should be only letters.']],
    ['fullname', 'Ana 2', ['Name should be only letters.']],
    ['fullname', 'A'.repeat(21), ['Name cannot be more than 20 characters long.']],
    [
      'fullname',
      'A'.repeat(20) + '1',
      ['Name cannot be more than 20 characters long.', 'Name should be only letters.'],
    ],
    ['fullname', 'A', []],
    ['fullname', 'Mary Ann Lee', []],
    ['email', '', ['Email is required.']],
    ['email', 'a@example.org', ['Please enter a valid email address.Example: name@example.com']],
    ['email', 'ab@mail2.example.org', ['Please enter a valid email address.Example: name@example.com']],
    ['email', 'ab@example.o', ['Please enter a valid email address.Example: name@example.com']],
    ['email', 'ab@mail.example.co.uk', []],
    ['email', 'a.b+c%d@example.org', []],
    ['password', '', ['Password is required.']],
    ['password', 'abcdefgh', ['password should be min 8 chars with atleast 1 numeral.']],
    ['password', 'ab1c', ['password should be min 8 chars with atleast 1 numeral.']],
    ['password', 'abcdefgh12345678', ['password should be min 8 chars with atleast 1 numeral.']],
    ['password', 'abcd 1234', ['password should be min 8 chars with atleast 1 numeral.']],
    ['password', 'abc(1234', ['password should be min 8 chars with atleast 1 numeral.']],
    ['password', 'ab1+,.cd', []],
    ['password', 'a\\1[]^_@', []],
    ['phone', '555123456', ['Phonenumber must be at least 10 characters long.']],
    ['phone', '55512345ab', ['Phonenumber should be in numerical.']],
    [
      'phone',
      '12ab',
      ['Phonenumber must be at least 10 characters long.', 'Phonenumber should be in numerical.'],
    ],
    ['phone', '1234567890123', []],
    ['phone', '12345678901234', ['Phonenumber cannot be more than 15 characters long.']],
    ['phone', '', []],
  ])('%s "%s" shows %j', (field, value, messages) => {
    const { page, shown } = create();
    // The table uses the CSS prefix "phone"; the form control has the longer name, so it is mapped
    // here.
    type(page, field === 'phone' ? 'phonenumber' : (field as keyof typeof VALID), value);
    expect(shown(field)).toEqual(messages);
  });

  it('bounds the phone digits by the chosen calling code', () => {
    const { page, shown, continueDisabled } = create();
    page.regForm1.setValue({ ...VALID, phonenumber: '12345678901234' });
    // The group's setValue marks nothing as changed, so the field is marked as touched to let its
    // message show.
    page.regForm1.controls.phonenumber.markAsTouched();
    expect(shown('phone')).toEqual(['Phonenumber cannot be more than 15 characters long.']);
    expect(continueDisabled()).toBe(true);
    // Changes the code alone. The message can go away only if the page runs the phone rule again:
    // 2 + 14 = 16 digits are too many behind 91, while 1 + 14 = 15 fit behind +1.
    page.regForm1.controls.Countrycode.setValue('+1');
    expect(shown('phone')).toEqual([]);
    expect(continueDisabled()).toBe(false);
  });

  it.each([
    ['no phone number', '', '', 'notProvided'],
    ['ten digits and no code', '', '5551234567', '915551234567'],
    ['ten digits behind +44', '+44', '5551234567', '445551234567'],
  ])('sends %s as the mobile number %s', (_label, code, phone, mobileNumber) => {
    const { page } = create();
    // The form has to be filled as well as the argument: userRegForm checks the form's validity
    // but sends the values it is given.
    page.regForm1.setValue({ ...VALID, Countrycode: code, phonenumber: phone });
    page.userRegForm(page.regForm1.getRawValue());
    // Argument 1 of the call is the set of request fields. The ticked box is sent as the text
    // "true", and the on_outcome function is the one added for the attempt.
    expect(postRegister.mock.calls[0][1]).toEqual({
      form_url: true,
      api_type: 'Register',
      dont_show_loader: false,
      dont_handle_error: false,
      emailId: 'alex.morgan@example.org',
      password: 'Welcome12',
      fullName: 'Alex Morgan',
      terms_and_conditions: 'true',
      mobileNumber,
      on_outcome: expect.any(Function),
    });
  });

  it('lets the member send again after a refusal that reaches no callback (a 401)', () => {
    const { page, continueDisabled } = create();
    page.regForm1.setValue({ ...VALID, Countrycode: '+1', phonenumber: '5551234567' });
    page.userRegForm(page.regForm1.getRawValue());
    // The lock is set during the call itself, before an answer arrives.
    expect(continueDisabled()).toBe(true);
    // Neither the success nor the error callback is called here, so the release has to come
    // through on_outcome alone.
    postRegister.mock.calls[0][1].on_outcome(false);
    expect(continueDisabled()).toBe(false);
  });

  it('fills the code box from the picker, and keeps it when the picker closes without a value', async () => {
    const { page, el, fixture } = create();
    // The label of the code box shows the default code as a hint while nothing is chosen, and the
    // word "code" once the box holds a value.
    const label = () => {
      fixture.detectChanges();
      return (el.querySelector('.field-code') as HTMLIonInputElement).label;
    };
    expect(label()).toBe('+91');
    openModal.mockResolvedValueOnce('+44');
    await page.Countrycode();
    expect(openModal).toHaveBeenCalledWith('CountryCodePage');
    expect(page.model.Countrycode).toBe('+44');
    expect(label()).toBe('code');
    openModal.mockResolvedValueOnce(undefined);
    // Both calls start before the picker closes, so the second must be turned away. The count of 2
    // below is one opening for +44 and one for this pair.
    await Promise.all([page.Countrycode(), page.Countrycode()]);
    expect(openModal).toHaveBeenCalledTimes(2);
    expect(page.model.Countrycode).toBe('+44');
  });

  it('shows the code box read-only, and every field with a floating label', async () => {
    const { el, fixture } = create();
    // Gives the Ionic elements time to settle before their properties are read.
    await fixture.whenStable();
    const inputs = Array.from(el.querySelectorAll('ion-input')) as HTMLIonInputElement[];
    // The class that names the field must come first in the class list, as classList[0] identifies
    // the input. The order is that of the document, and the code box is the one read-only field
    // because the picker fills it.
    expect(inputs.map((i) => [i.classList[0], i.labelPlacement, i.readonly])).toEqual([
      ['field-fullname', 'floating', false],
      ['field-email', 'floating', false],
      ['field-password', 'floating', false],
      ['field-code', 'floating', true],
      ['field-phone', 'floating', false],
    ]);
  });

  it('sends once, then runs the registration steps with the device token read at opening', async () => {
    // Must come before create(), since the page asks the store for the token in its constructor.
    await TestBed.inject(PersistentStorageService).setDeviceToken('push-9');
    const { page, continueDisabled } = create();
    // Lets the store read of the device token finish.
    await new Promise((r) => setTimeout(r, 0));
    page.regForm1.setValue(VALID);
    page.userRegForm(page.regForm1.getRawValue());
    // A second call with the same values while the first is pending, like a double tap; the count
    // below shows that it sent nothing.
    page.userRegForm(page.regForm1.getRawValue());
    expect(postRegister).toHaveBeenCalledTimes(1);
    expect(continueDisabled()).toBe(true);
    const answer = { access_token: 'at', refresh_token: 'rt' };
    // The success callback returns the promise of the following steps, so awaiting it makes sure
    // run has been reached before the check.
    await postRegister.mock.calls[0][2](answer);
    expect(run).toHaveBeenCalledWith('registration', answer, { deviceToken: 'push-9' });
  });

  it('keeps the lock while the registration steps run, an edit included, until they stop', async () => {
    let stop!: (opened: boolean) => void;
    // The promise executor runs at once, so stop is assigned before the page is built. Until the
    // test calls it, the steps count as still running.
    run.mockReturnValue(new Promise<boolean>((r) => (stop = r)));
    const { page, continueDisabled } = create();
    page.regForm1.setValue(VALID);
    page.userRegForm(page.regForm1.getRawValue());
    // Kept without await: the promise cannot settle before stop is called further down.
    const steps = postRegister.mock.calls[0][2]({ access_token: 'at', refresh_token: 'rt' });
    // An edit makes the page ask for a release of the lock. It must be refused here, or a second
    // registration could go out while the first is being completed.
    type(page, 'fullname', 'Alex Morgan Jr');
    expect(continueDisabled()).toBe(true);
    page.userRegForm(page.regForm1.getRawValue());
    expect(postRegister).toHaveBeenCalledTimes(1);
    stop(false);
    await steps;
    expect(continueDisabled()).toBe(false);
  });

  // A null failure picks the success callback with an answer that has no tokens, which has to end
  // like an error. With status 0 there is no server text to show, so the alert message is empty.
  it.each([
    [
      'a refused registration',
      { status: 400, error: { message: 'An account with this email already exists' } },
      'An account with this email already exists',
    ],
    ['no connection', { status: 0, error: null }, ''],
    ['a success answer without tokens', null, ''],
  ])('shows "Fail" for %s and lets the member correct and send again', (_label, failure, message) => {
    const { page, continueDisabled } = create();
    page.regForm1.setValue(VALID);
    page.userRegForm(page.regForm1.getRawValue());
    if (failure) postRegister.mock.calls[0][3]({ message: 'm', name: 'HttpErrorResponse', ...failure });
    else postRegister.mock.calls[0][2]({ unexpected: 1 });
    expect(showAlert).toHaveBeenCalledWith('Fail', message);
    expect(run).not.toHaveBeenCalled();
    // The typed values stay in the form, so the member corrects one field instead of starting
    // again.
    expect(page.model).toEqual(VALID);
    expect(continueDisabled()).toBe(false);
  });
});
