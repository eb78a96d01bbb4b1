/*
 * Tests the password dialog with the data, navigation and toast services mocked, while NavParams
 * and the back button service are real. The change mock never answers by itself: tests take the
 * callbacks from its recorded arguments and run them by hand. Argument 0 holds the preferences, 1
 * the success callback and 2 the failure callback. A test can therefore hold a request open and
 * look at the button in between.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { DataService } from '../../../providers/data.service';
import { ToastService } from '../../../providers/toast.service';
import { ChangepasswordPage } from './changepassword.page';

const HINT = 'New Password must contain at least one number and one letter, and at least 8 to 15 characters';

describe('ChangepasswordPage', () => {
  let change: ReturnType<typeof vi.fn>;
  let dismissModal: ReturnType<typeof vi.fn>;
  let bottomToast_Long: ReturnType<typeof vi.fn>;

  // New mocks for each test keep the call counts separate, which the toHaveBeenCalledTimes checks
  // rely on.
  beforeEach(() => {
    change = vi.fn();
    dismissModal = vi.fn();
    bottomToast_Long = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: { changePassword: change } },
        { provide: NavService, useValue: { dismissModal } },
        { provide: ToastService, useValue: { bottomToast_Long } },
      ],
    });
    // Has to come before the component is created, because the page takes its parameter snapshot
    // in a field initializer.
    TestBed.inject(NavParams).next({ userDetails: { userId: 'u-1003', fullName: 'Jordan Lee' } });
  });

  // TestBed does not run Ionic's page hooks, so ionViewWillEnter is called by hand. Without it,
  // userDetails would stay undefined and no back button action would be set.
  function open() {
    const fixture = TestBed.createComponent(ChangepasswordPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Runs change detection before reading, so the text matches the latest form state. An absent
    // element gives undefined, which the tests take as "no message".
    const text = (sel: string) => {
      fixture.detectChanges();
      return el.querySelector(sel)?.textContent?.trim();
    };
    const disabled = () => {
      fixture.detectChanges();
      return (el.querySelector('ion-button.change') as HTMLIonButtonElement).disabled;
    };
    return { page, text, disabled };
  }

  it('is disabled until both fields hold more than blanks', () => {
    const { page, disabled } = open();
    expect(disabled()).toBe(true);
    // Three blanks would satisfy Angular's own required validator; the page's validator trims
    // first and refuses them.
    page.changeForm.setValue({ oldPassword: 'NewMember1', newPassword: '   ' });
    expect(disabled()).toBe(true);
    // One character is enough to enable the button, since the 8 to 15 rule takes no part in
    // validity.
    page.changeForm.setValue({ oldPassword: 'NewMember1', newPassword: 'x' });
    expect(disabled()).toBe(false);
  });

  it('shows the old-password message once the empty field lost focus', () => {
    const { page, text } = open();
    // Being dirty does not bring up this message; only touched does, unlike for the new password.
    page.changeForm.controls.oldPassword.markAsDirty();
    expect(text('.old-message')).toBeUndefined();
    page.changeForm.controls.oldPassword.markAsTouched();
    expect(text('.old-message')).toBe('Old Password is required');
  });

  // 'short1' has only 6 characters, 'onlyletters' lacks a digit and '12345678' lacks a letter. '
  // letters123 ' is judged on its 10 trimmed characters.
  it.each([
    ['', 'New Password is required'],
    ['short1', HINT],
    ['onlyletters', HINT],
    ['12345678', HINT],
    ['letters123', undefined],
    [' letters123 ', undefined],
  ])('the new password "%s" shows %s once changed', (value, message) => {
    const { page, text } = open();
    // Setting a value from code leaves the control pristine, so the message must wait for
    // markAsDirty, which stands in for typing.
    page.changeForm.controls.newPassword.setValue(value);
    expect(text('.new-message')).toBeUndefined();
    page.changeForm.controls.newPassword.markAsDirty();
    expect(text('.new-message')).toBe(message);
  });

  it('sends both passwords trimmed, also when the hint shows, then toasts the answer and closes', () => {
    const { page } = open();
    page.changeForm.setValue({ oldPassword: ' NewMember1 ', newPassword: ' short ' });
    page.changePassword();
    // No callback has run yet, so sending is still true and this second call must not reach the
    // service.
    page.changePassword();
    expect(change).toHaveBeenCalledTimes(1);
    expect(change.mock.calls[0][0]).toEqual({
      url: 'user/changePassword',
      req_object: { userId: 'u-1003', oldPassword: 'NewMember1', newPassword: 'short' },
      dont_show_loader: false,
      on_outcome: expect.any(Function),
    });
    change.mock.calls[0][1]({ message: 'Password changed successfully' });
    expect(bottomToast_Long).toHaveBeenCalledWith('Password changed successfully');
    expect(dismissModal).toHaveBeenCalledWith();
  });

  it('stays open with the values after a failure, and the member can send again', () => {
    const { page, disabled } = open();
    page.changeForm.setValue({ oldPassword: 'wrong', newPassword: 'letters123' });
    page.changePassword();
    change.mock.calls[0][2]({ status: 400 });
    expect(dismissModal).not.toHaveBeenCalled();
    expect(disabled()).toBe(false);
    page.changePassword();
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('lets the member send again after a refused sign-in, which reaches no callback', () => {
    const { page, disabled } = open();
    page.changeForm.setValue({ oldPassword: 'NewMember1', newPassword: 'letters123' });
    page.changePassword();
    expect(disabled()).toBe(true);
    // Stands for a request that ends with neither callback; the page has to release the button
    // from on_outcome alone.
    change.mock.calls[0][0].on_outcome(false);
    expect(disabled()).toBe(false);
    page.changePassword();
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('closes with "noData" on Cancel and without a value by the phone back button', () => {
    const { page } = open();
    page.cancel();
    expect(dismissModal).toHaveBeenCalledWith('noData');
    TestBed.inject(BackButtonService).fire();
    // Demands that the latest call had no argument, so the earlier 'noData' call cannot satisfy
    // it.
    expect(dismissModal).toHaveBeenLastCalledWith();
  });
});
