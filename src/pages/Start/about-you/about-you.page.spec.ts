/*
 * Exercises the team description dialog against a mocked HTTP backend, then the component that
 * renders such text as markup. The dialog tests open the page with chosen parameters, call its
 * methods, answer the requests by hand and check what was dismissed, stored, alerted and logged. A
 * save is a PUT followed, after success, by a GET to the same address, so each request has to be
 * answered before the next one is expected. The rendering tests put raw markup through a small
 * host and compare the resulting HTML.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { AlertService } from '../../../providers/alert.service';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { ToastService } from '../../../providers/toast.service';
import { API, settle, setUpPage } from '../../../testing/org.testing';
import { AboutYouPage, NO_DATA } from './about-you.page';
import { TeamDescriptionComponent } from './team-description.component';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/**
 * The field createdDate is not declared in NpDetails; it is here so that the equality check on the
 * PUT body shows undeclared fields being sent back too. Tests that save pass a spread copy,
 * because a successful save writes into the object it was given.
 */
const RECORD = {
  id: 'qel-1',
  name: 'Riverside High School',
  teamDescription: '<p>We give <b>blood</b></p>',
  categories: [3, 4],
  createdDate: '2023-09-04T08:15:00.000Z',
};

describe('AboutYouPage', () => {
  const logged = captureConsole();
  let t: ReturnType<typeof setUpPage>;
  let alert: { showAlert: ReturnType<typeof vi.fn> };
  let toast: { bottomToast_Long: ReturnType<typeof vi.fn> };

  // Builds fresh doubles and a fresh page for each call. The enter hook is called by hand because
  // creating the component in a test does not run Ionic's page lifecycle, and without it the page
  // would have neither its record nor its back key action.
  function open(params: Record<string, unknown>) {
    alert = { showAlert: vi.fn() };
    toast = { bottomToast_Long: vi.fn() };
    t = setUpPage(params, [
      { provide: AlertService, useValue: alert },
      { provide: ToastService, useValue: toast },
    ]);
    const fixture = TestBed.createComponent(AboutYouPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    return { page, fixture, el: fixture.nativeElement as HTMLElement };
  }
  // Fails a test that leaves a request unanswered, so a test that ends without expecting a request
  // also proves that none was sent.
  afterEach(() => t.http.verify());

  it.each([
    ['with a description shows it, ready to edit', RECORD, RECORD.teamDescription],
    ['for an organization without one starts empty', { ...RECORD, teamDescription: '' }, ''],
    ['without a record starts empty', undefined, ''],
  ])('opened %s', (_l, ngoData, text) => {
    const { page } = open({ userData: { userId: 'u-1' }, ngoData });
    expect(page.teamDescription()).toBe(text);
  });

  // The spaces around the text are deliberate: they must reach the server untrimmed, and the same
  // string must end up in the opener's record.
  it('saves the whole record with the text as typed, closes with the answer, then stores the re-read record', async () => {
    const record = { ...RECORD };
    const { page } = open({ userData: {}, ngoData: record });
    page.teamDescription.set('  <i>New</i> text  ');
    page.save();
    await settle();
    const put = t.http.expectOne(`${API}qel/info/qel-1`);
    expect(put.request.method).toBe('PUT');
    expect(JSON.parse(put.request.body)).toEqual({ ...RECORD, teamDescription: '  <i>New</i> text  ' });
    expect(t.loader.showLoading).toHaveBeenCalledTimes(1);
    put.flush({ ok: 1 });
    await settle();
    // The dialog is already closed here, while the second request is still open: closing does not
    // wait for the re-read.
    expect(t.nav.dismissModal).toHaveBeenCalledExactlyOnceWith({ ok: 1 });
    expect(record.teamDescription).toBe('  <i>New</i> text  ');

    // The added field is in neither the opener's record nor the PUT body, so finding it in the
    // store proves that the server's answer was stored and not the local copy.
    const reread = { ...RECORD, teamDescription: '  <i>New</i> text  ', extra: true };
    t.http.expectOne(`${API}qel/info/qel-1`).flush(reread);
    await settle();
    expect(await t.store.getNgoDetails()).toEqual(reread);
  });

  // Clearing the text is a valid edit, so the empty string has to be sent. The failed re-read must
  // stay silent for the user: the save itself succeeded, so there is no alert, only the logged
  // request line.
  it('saves an empty description, and a failed re-read leaves the stored record', async () => {
    const { page } = open({ ngoData: { ...RECORD } });
    await t.store.setNgoDetails(RECORD);
    page.teamDescription.set('');
    page.save();
    await settle();
    const put = t.http.expectOne(`${API}qel/info/qel-1`);
    expect(JSON.parse(put.request.body).teamDescription).toBe('');
    put.flush({});
    await settle();
    t.http.expectOne(`${API}qel/info/qel-1`).flush(null, { status: 500, statusText: 'x' });
    await settle();
    expect(alert.showAlert).not.toHaveBeenCalled();
    expect(await t.store.getNgoDetails()).toEqual(RECORD);
    expect(logged.take()).toEqual([requestFailedLine('qel/info/qel-1', 500)]);
  });

  // The second save() comes while the first is still open and must be dropped; expectOne would
  // throw if two requests matched.
  it('stays open with the text after a failed save, leaving the opener its record unchanged', async () => {
    const record = { ...RECORD };
    const { page } = open({ ngoData: record });
    page.teamDescription.set('Changed');
    page.save();
    page.save();
    await settle();
    t.http.expectOne(`${API}qel/info/qel-1`).flush({ message: 'Too long' }, { status: 400, statusText: 'x' });
    await settle();
    // The inner quotation marks are part of the expected alert text.
    expect(alert.showAlert).toHaveBeenCalledWith('Oops!', '"Too long"');
    expect(t.nav.dismissModal).not.toHaveBeenCalled();
    expect(page.teamDescription()).toBe('Changed');
    expect(record.teamDescription).toBe(RECORD.teamDescription);
    expect(logged.take()).toEqual([
      requestFailedLine('qel/info/qel-1', 400),
      'log: team description not saved 400',
    ]);
  });

  // A 401 reaches neither callback of the page, which is why the first log holds the request line
  // but no "team description not saved". The second save() then proves that the saving flag was
  // cleared all the same: if it had stayed set, no second request would go out.
  it('a refused sign-in ends the session and leaves SAVE working', async () => {
    const { page } = open({ ngoData: { ...RECORD } });
    await t.store.setToken('at-1');
    page.save();
    await settle();
    t.http.expectOne(`${API}qel/info/qel-1`).flush({}, { status: 401, statusText: 'x' });
    await settle();
    expect(toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
    expect(t.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
    expect(logged.take()).toEqual([requestFailedLine('qel/info/qel-1', 401)]);
    page.save();
    await settle();
    t.http.expectOne(`${API}qel/info/qel-1`).flush({}, { status: 400, statusText: 'x' });
    await settle();
    expect(logged.take()).toEqual([
      requestFailedLine('qel/info/qel-1', 400),
      'log: team description not saved 400',
    ]);
  });

  // With no record there is nothing to address, so save() must return before any request. The
  // three ways out share one result, hence three identical dismiss calls.
  it('sends nothing without a record, and closes with "noData" by the arrow, CANCEL and the back key', async () => {
    const { page, el } = open({});
    page.save();
    await settle();
    t.http.expectNone(() => true);
    (el.querySelector('ion-button.back') as HTMLElement).click();
    (el.querySelector('ion-button.cancel') as HTMLElement).click();
    TestBed.inject(BackButtonService).fire();
    expect(t.nav.dismissModal.mock.calls).toEqual([[NO_DATA], [NO_DATA], [NO_DATA]]);
  });
});

/**
 * Feeds the component through a real template binding, so the input and the pipe run as they would
 * inside a page.
 */
@Component({
  imports: [TeamDescriptionComponent],
  template: `<team-description [text]="text" />`,
})
class Host {
  text: string | null = null;
}

describe('TeamDescriptionComponent', () => {
  const logged = captureConsole();
  // The framework's sanitizer warns of what it took out.
  const stripped = /^warn: WARNING: sanitizing HTML stripped some content/;
  const unsafeUrl = /^warn: WARNING: sanitizing unsafe URL value javascript:alert\(1\)/;
  // Each row gives the title, the input, the exact HTML expected and the console warning that goes
  // with it. A null warning means that nothing may be logged: the row with unwanted link schemes
  // expects the addresses removed without a framework warning.
  it.each([
    ['keeps harmless markup', '<p>We give <b>blood</b></p>', '<p>We give <b>blood</b></p>', null],
    [
      'strips scripts and handlers, and pictures from other hosts',
      '<b>ok</b><img src="https://tracker.example/x" onerror="alert(1)"><script>alert(2)</script>',
      '<b>ok</b>',
      stripped,
    ],
    ['neutralises script addresses', '<a href="javascript:alert(1)">x</a>', '<a>x</a>', unsafeUrl],
    [
      "keeps only absolute web and mail links, like members' other text",
      '<a href="sms:+1555">a</a><a href="intent://x#Intent;end">b</a><a href="file:///sdcard">c</a>' +
        '<a href="data:text/html,x">d</a><a href="org.qel.app://tabs">e</a><a href="/manage-users">f</a>' +
        '<a href="https://riverside.example.org">g</a>',
      '<a>a</a><a>b</a><a>c</a><a>d</a><a>e</a><a>f</a>' +
        '<a href="https://riverside.example.org" target="_blank" rel="noopener noreferrer">g</a>',
      null,
    ],
    ['shows nothing for no text', null, '', null],
  ])('%s', (_l, text, html, warning) => {
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so that the binding starts out with this text.
    fixture.componentInstance.text = text;
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.team-description').innerHTML).toBe(html);
    expect(logged.take()).toEqual(warning ? [expect.stringMatching(warning)] : []);
  });
});
