/*
 * Drives the social-media dialog through its rendered template and its methods, with navigation
 * mocked and HTTP requests answered by hand. Each test calls `open`, which leaves the page in `t`,
 * and the hook after each test fails it if a request was left unanswered.
 */
import { openPage, settle } from '../../../testing/me.testing';
import { SocialMediaPage } from './social-media.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/**
 * The three networks differ on purpose: the Facebook link is valid, the LinkedIn one lacks its
 * prefix, and there is no googleLink at all. `extra` shows that members the dialog does not know
 * survive a save.
 */
const ORG = {
  id: 'qel-1',
  facebookLink: 'https://www.facebook.com/riverside',
  linkedInLink: 'linkedin.com/x',
  extra: 1,
};

describe('SocialMediaPage', () => {
  const logged = captureConsole();
  let t: ReturnType<typeof openPage<SocialMediaPage>>;
  // The enter hook is called by hand because it registers the back-button action that pressBack
  // relies on. The default record is a new copy for each call, so tests cannot alter ORG.
  const open = (socialMedia: string, ngoData: unknown = { ...ORG }) => {
    t = openPage(SocialMediaPage, { socialMedia, ngoData });
    t.page.ionViewWillEnter();
    t.fixture.detectChanges();
    return t;
  };
  const addDisabled = () => (t.el.querySelector('ion-button.add') as any).disabled;
  afterEach(() => t.http.verify());

  it('fills the field with the link of the network; a valid one enables ADD at once, without a message', () => {
    const { page, el } = open('Facebook');
    expect(page.link()).toBe(ORG.facebookLink);
    expect(el.querySelector('.card-title')?.textContent).toContain('Enter Facebook Url');
    expect([addDisabled(), el.querySelector('.message')]).toEqual([false, null]);
  });

  it('refuses a link saved in a wrong form, with the message only once the field is changed or left', () => {
    const { page, el, fixture } = open('LinkedIn');
    expect([addDisabled(), el.querySelector('.message')]).toEqual([true, null]);
    // Stands for leaving the field: the link stays as saved, and only the message becomes visible.
    page.touched.set(true);
    fixture.detectChanges();
    expect(el.querySelector('.message')?.textContent).toBe(
      'Please enter a valid linked in url.Ex:https://www.linkedin.com/in/',
    );
    // Emptying the field moves the problem from "format" to "required", so the other text takes
    // over.
    page.typed('');
    fixture.detectChanges();
    expect(el.querySelector('.message')?.textContent).toBe('Linked in url is required.');
  });

  it('ADD sends the whole record with the new link and closes with that record once answered', async () => {
    const { page } = open('GooglePlus');
    page.typed('https://plus.google.com/u/0/riverside');
    page.addUrl();
    await settle();
    const put = t.one('PUT', 'qel/info/qel-1');
    // The record had no googleLink, so this one is added while the other members stay as they
    // were.
    const changed = { ...ORG, googleLink: 'https://plus.google.com/u/0/riverside' };
    expect(JSON.parse(put.request.body)).toEqual(changed);
    put.flush({ id: 'qel-1' });
    await settle();
    // The server answered with the id alone, yet the opener gets the full changed record.
    expect(t.nav.dismissModal).toHaveBeenCalledExactlyOnceWith(changed);
  });

  it('stays open after a failed ADD; an invalid link sends nothing', async () => {
    const { page } = open('Facebook');
    page.typed('http://facebook.com/x');
    page.addUrl();
    await settle();
    t.http.expectNone(() => true);
    page.typed('https://www.facebook.com/x');
    page.addUrl();
    await settle();
    t.one('PUT', 'qel/info/qel-1').flush({}, { status: 401, statusText: 'x' });
    await settle();
    expect(t.nav.dismissModal).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual(['Sorry, Some error occurred, Please Relogin.']);
    expect(logged.take()).toEqual([requestFailedLine('qel/info/qel-1', 401)]);
  });

  it('closes with "noData" by CANCEL and the back arrow, and with no value by the back button', () => {
    const { el } = open('Facebook');
    (el.querySelector('ion-button.cancel') as HTMLElement).click();
    (el.querySelector('ion-button.back') as HTMLElement).click();
    t.pressBack();
    // The empty argument list belongs to the back button, whose action passes no value at all.
    expect(t.nav.dismissModal.mock.calls).toEqual([['noData'], ['noData'], []]);
  });
});
