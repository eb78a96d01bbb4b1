/*
 * Drives the create button through its rendered menu and checks what becomes visible, what is
 * pushed and which flow mode is stored. The create helper builds a new kit and component for a
 * test and returns small tools bound to that component. Most checks go through clicks; the last
 * test calls the component directly, since its flags have no control in the menu.
 */
import { TestBed } from '@angular/core/testing';
import { PersistentStorageService } from '../../providers/persistent-storage.service';
import { PageTestKit, pageTestKit, settle } from '../../testing/pages.testing';
import { ActivityCreationFabPage } from './activity-creation-fab.page';

describe('ActivityCreationFabPage', () => {
  let kit: PageTestKit;

  async function create() {
    kit = pageTestKit();
    TestBed.configureTestingModule({ providers: kit.providers });
    const fixture = TestBed.createComponent(ActivityCreationFabPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // Clicks elements by class name, in the order given, and waits after each click because an
    // entry may only be rendered by the click before it. A missing element makes the test fail
    // with an error.
    const tap = async (...ids: string[]) => {
      for (const id of ids) {
        el.querySelector<HTMLElement>('.' + id)!.click();
        await fixture.whenStable();
      }
    };
    const shown = (selector: string) => el.querySelector(selector) !== null;
    const page = fixture.componentInstance;
    return { el, tap, shown, page };
  }

  it('"+" opens and closes the menu together with the dimming layer', async () => {
    const f = await create();
    expect([f.shown('.fab-menu'), f.shown('.fab-overlay')]).toEqual([false, false]);
    await f.tap('fab-plus');
    expect([f.shown('.fab-menu'), f.shown('.fab-overlay')]).toEqual([true, true]);
    expect(f.el.querySelector('.fab-request-np')?.textContent).toContain('Request for NP');
    expect(f.el.querySelector('.fab-request-np')?.textContent).toContain('(non-profit)');
    await f.tap('fab-plus');
    expect([f.shown('.fab-menu'), f.shown('.fab-overlay')]).toEqual([false, false]);
  });

  it('"Request for NP" shows its two entries, and hides them when tapped again', async () => {
    const f = await create();
    await f.tap('fab-plus', 'fab-request-np');
    expect([f.shown('.fab-request-blood'), f.shown('.fab-request-vol')]).toEqual([true, true]);
    await f.tap('fab-request-np');
    expect([f.shown('.fab-request-blood'), f.shown('.fab-request-vol')]).toEqual([false, false]);
  });

  it.each([
    ['top-level "Volunteering"', ['fab-create-vol'], 'volunteerCreation', ['CreateVolStep1Page'], false],
    [
      'request "Volunteering"',
      ['fab-request-np', 'fab-request-vol'],
      'volunteerRequest',
      ['CreateVolStep1Page'],
      true,
    ],
    [
      'request "Blood Donation"',
      ['fab-request-np', 'fab-request-blood'],
      'BloodRequest',
      ['CreateBloodStep1Page', { Sourcepage: 'requestform' }],
      true,
    ],
  ])('%s stores the flow mode and opens the wizard', async (_label, ids, mode, call, menuStays) => {
    // The row's last value tells whether the menu is still open afterwards: activityCreation
    // toggles it shut, while the two request entries leave it alone.
    const f = await create();
    await f.tap('fab-plus', ...ids);
    // Compares the whole list of calls, so an extra push or an extra argument fails as well.
    expect(kit.nav.push.mock.calls).toEqual([call]);
    // The wizard's own read, issued after the push, sees the mode.
    expect(await TestBed.inject(PersistentStorageService).getdata()).toBe(mode);
    expect([f.shown('.fab-menu'), f.shown('.fab-overlay')]).toEqual([menuStays, menuStays]);
  });

  it('a double tap on a request entry opens its wizard once', async () => {
    const f = await create();
    await f.tap('fab-plus', 'fab-request-np');
    // The element is looked up once and clicked twice with no wait in between, so the second click
    // comes while the first opening is still under way.
    const entry = f.el.querySelector<HTMLElement>('.fab-request-blood')!;
    entry.click();
    entry.click();
    await settle();
    expect(kit.nav.push).toHaveBeenCalledTimes(1);
  });

  it('the flags no control passes: blood creation opens its wizard without a mode, campaigns nothing', async () => {
    const f = await create();
    // hideOverlay is a toggle, so this first call opens the menu. The signal goes true, false,
    // true, false over the four calls, which is why the test expects false at the end.
    f.page.hideOverlay();
    f.page.activityCreation('BloodDonationCreation');
    f.page.hideOverlay();
    f.page.activityCreation('CampaignCreation');
    await settle();
    expect(kit.nav.push.mock.calls).toEqual([['CreateBloodStep1Page']]);
    // Blood creation passes null as its mode and campaigns open nothing, so the storage key must
    // never have been written.
    expect(kit.kv.data.has('data')).toBe(false);
    expect(f.page.overlayHidden()).toBe(false);
  });
});
