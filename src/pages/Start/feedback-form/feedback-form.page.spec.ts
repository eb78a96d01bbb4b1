/*
 * Exercises the feedback dialog from typing to the server's answer, with fakes for navigation,
 * loader, alerts, platform and browser. open() builds a fresh TestBed and returns helpers that act
 * on the rendered fields and wait for the view to settle. Requests stay pending until a test
 * flushes them, which is how the double tap and the retries are checked. After each test
 * http.verify() fails on any request left unclaimed.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { environment } from '../../../environments/environment';
import { DeviceInfo, PlatformName } from '../../../platform/device-info';
import { ExternalBrowser } from '../../../platform/external-browser';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { FeedbackFormPage } from './feedback-form.page';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

describe('FeedbackFormPage', () => {
  const logged = captureConsole();
  let kit: PageTestKit;
  let http: HttpTestingController;
  let opened: string[];

  // Takes the platform as a parameter because the page picks its store address from it; the other
  // tests run as android.
  async function open(platform: PlatformName = 'android') {
    kit = pageTestKit({ auth_token: 'at-1' });
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        { provide: DeviceInfo, useValue: { platform: () => platform } },
        { provide: ExternalBrowser, useValue: { open: async (url: string) => void opened.push(url) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Has to come before createComponent, because the page takes its NavParams snapshot while it
    // is being constructed.
    TestBed.inject(NavParams).next({ userDetails: { userId: 'u-1', emailId: 'maria@example.org' } });
    const fixture = TestBed.createComponent(FeedbackFormPage);
    // Called by hand, since TestBed does not run Ionic's view hooks; without it the e-mail would
    // stay empty and no back action would be set.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const field = (id: string) => el.querySelector<HTMLInputElement>('#' + id)!;
    // Setting value from code fires no event, so the input event is dispatched to carry the text
    // into the page's signal.
    const typeInto = async (id: string, text: string) => {
      field(id).value = text;
      field(id).dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const submit = () => el.querySelector<HTMLElement & { disabled: boolean }>('#feedback-submit')!;
    // Gives null when the thanks are not rendered at all, which sets that case apart from an empty
    // text.
    const thanks = () => el.querySelector('#feedback-thanks')?.textContent?.trim() ?? null;
    const send = async () => {
      submit().click();
      await settle();
      await fixture.whenStable();
    };
    return { fixture, el, field, typeInto, submit, thanks, send };
  }

  afterEach(() => http.verify());

  it('pre-fills the member e-mail; SUBMIT is disabled while the message is empty', async () => {
    const f = await open();
    expect(f.field('feedback-email').value).toBe('maria@example.org');
    expect(f.field('feedback-note').placeholder).toBe('Type message for us');
    expect(f.submit().disabled).toBe(true);
    // An empty e-mail does not block sending: with one character in the message the button is
    // enabled.
    await f.typeInto('feedback-email', '');
    await f.typeInto('feedback-note', 'x');
    expect(f.submit().disabled).toBe(false);
    await f.typeInto('feedback-note', '');
    expect(f.submit().disabled).toBe(true);
  });

  it('sends the fields with the bearer token, then thanks the member and empties the message', async () => {
    const f = await open();
    await f.typeInto('feedback-email', 'maria.work@example.org');
    await f.typeInto('feedback-note', 'Great app <b>really</b>');
    await f.send();
    // A second tap while the first send is on its way sends nothing more.
    await f.send();
    const req = http.expectOne((r) => apiPath(r.url) === 'feedBack');
    expect(req.request.method).toBe('POST');
    // The markup in the message travels as typed, and the e-mail is the edited one, not the one
    // filled in at the start.
    expect(JSON.parse(req.request.body)).toEqual({
      email_id: 'maria.work@example.org',
      feedback: 'Great app <b>really</b>',
      app: 'ZIR',
    });
    expect(req.request.headers.get('Authorization')).toBe('Bearer at-1');
    // This form sends without the loading overlay; the disabled button is what holds back a second
    // tap.
    expect(kit.loader.showLoading).not.toHaveBeenCalled();
    req.flush({ message: 'ok' });
    await settle();
    await f.fixture.whenStable();
    // Only the message is emptied, so the address is still there for the next one.
    expect([f.field('feedback-note').value, f.field('feedback-email').value]).toEqual([
      '',
      'maria.work@example.org',
    ]);
    expect(f.thanks()).toBe('Thanks for your valuable feedback!');
    // The thanks hide while a new message is typed and show again when it is emptied.
    await f.typeInto('feedback-note', 'More');
    expect(f.thanks()).toBeNull();
    await f.typeInto('feedback-note', '');
    expect(f.thanks()).toBe('Thanks for your valuable feedback!');
  });

  it('a failed send shows the server message and keeps the text for another try', async () => {
    const f = await open();
    await f.typeInto('feedback-note', 'Crash on start');
    await f.send();
    http
      .expectOne((r) => apiPath(r.url) === 'feedBack')
      .flush({ message: 'Feedback service down' }, { status: 500, statusText: 'Error' });
    await settle();
    await f.fixture.whenStable();
    // The alert puts the server's message inside double quotes, under the title "Oops!".
    expect(kit.alert.showAlert).toHaveBeenCalledWith('Oops!', '"Feedback service down"');
    // All three follow from the page changing nothing on failure except sending: the text stays,
    // no thanks appear and the button is enabled again.
    expect([f.field('feedback-note').value, f.thanks(), f.submit().disabled]).toEqual([
      'Crash on start',
      null,
      false,
    ]);
    // The retry needs no new typing, and its request must be claimed here or verify() would fail.
    await f.send();
    http.expectOne((r) => apiPath(r.url) === 'feedBack').flush({});
    // One line only, for the 500; the successful retry logs nothing.
    expect(logged.take()).toEqual([requestFailedLine('feedBack', 500)]);
  });

  it('a refused sign-in ends the session and leaves SUBMIT working', async () => {
    const f = await open();
    await f.typeInto('feedback-note', 'Crash on start');
    await f.send();
    http
      .expectOne((r) => apiPath(r.url) === 'feedBack')
      .flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    await f.fixture.whenStable();
    // A 401 is handled as an ended session, with one toast and a move to the login page.
    expect(kit.toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
    expect(kit.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
    expect(f.submit().disabled).toBe(false);
    // Sends once more to prove that sending was cleared after the 401 too, not only after other
    // failures.
    await f.send();
    http.expectOne((r) => apiPath(r.url) === 'feedBack').flush({});
    expect(logged.take()).toEqual([requestFailedLine('feedBack', 401)]);
  });

  // The web row shows that anything other than ios falls back to the Play Store address.
  it.each([
    ['ios', environment.app_store_url],
    ['android', environment.play_store_url],
    ['web', environment.play_store_url],
  ] as const)('RATE THE APP on %s opens its store page outside the app', async (platform, url) => {
    const f = await open(platform);
    f.el.querySelector<HTMLElement>('#feedback-rate')!.click();
    expect(opened).toEqual([url]);
    // Rating leaves the dialog open behind the store page.
    expect(kit.nav.dismissModal).not.toHaveBeenCalled();
  });

  it('the back arrow and the phone back button close the dialog', async () => {
    const f = await open();
    f.el.querySelector<HTMLElement>('#feedback-back')!.click();
    // Fires the action registered on entry, so the arrow and the phone button add up to the two
    // calls expected below.
    TestBed.inject(BackButtonService).fire();
    expect(kit.nav.dismissModal).toHaveBeenCalledTimes(2);
  });
});
