/*
 * Tests the two history hubs and the service that opens them. The hub tests create a real page
 * over a prepared store and navigation parameters, enter it, and then check the rendered totals,
 * the request of the embedded tab and the way back. The last group checks what the openers leave
 * in the store and the slot, since lists without a hub find their member there.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavParams } from '../../../app/nav-params';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { WhoseHistory } from '../../../providers/whose-history';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { ProfileBdPage } from '../profile-bd/profile-bd.page';
import { ProfileVoPage } from '../profile-vo/profile-vo.page';
import { HistoryHubPage } from './history-hub';

/**
 * The totals are in minutes and sit at the rounding edge: 30 is half an hour and gives 1, 89 is
 * just under one and a half and gives 1, 90 gives 2.
 */
const ME = {
  userId: 'u-1',
  qels: [{ id: 'qel-1', isActive: true }],
  volunteeringPaticipationHours: 30,
  volunteeringOrganizedHours: 89,
  blooddonationPaticipationHours: 30,
  blooddonationOrganizedHours: 90,
};
/**
 * 29 minutes round down to 0, and 150 are 2.5 hours, which round up to 3. Both differ from the
 * totals of `ME`, so a mix-up of members would show.
 */
const VIEWED = { userId: 'u-9', volunteeringPaticipationHours: 29, volunteeringOrganizedHours: 150 };

describe('history hubs', () => {
  let kit: PageTestKit;
  let http: HttpTestingController;

  async function open(PageClass: Type<HistoryHubPage>, stored: Record<string, unknown>, params = {}) {
    kit = pageTestKit(stored);
    TestBed.configureTestingModule({ providers: kit.providers });
    http = TestBed.inject(HttpTestingController);
    // Must come before the component is created, because the hub takes its snapshot of the
    // parameters while it is constructed.
    TestBed.inject(NavParams).next(params);
    const fixture = TestBed.createComponent(PageClass);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await page.ionViewWillEnter();
    // The hub starts the tab's own `ionViewWillEnter` without awaiting it, so awaiting the hub
    // alone does not mean that the tab has sent its request.
    await settle();
    fixture.detectChanges();
    return { page, el: fixture.nativeElement as HTMLElement };
  }

  const texts = (el: HTMLElement, selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim());

  it.each<[string, Type<HistoryHubPage>, string[], string[]]>([
    ['volunteering', ProfileVoPage, ['1', '1'], ['hour', 'hour']],
    ['blood donation', ProfileBdPage, ['1', '2'], ['hour', 'hours']],
  ])(
    '%s: totals of the stored member in whole hours, halves up, with their units',
    async (_l, PageClass, numbers, units) => {
      const { el } = await open(PageClass, { auth_token: 't', user_details: ME, fromPage: 'privateProfile' });
      expect(texts(el, '.number')).toEqual(numbers);
      expect(texts(el, '.unit')).toEqual(units);
      expect(texts(el, '.label')).toEqual(['PARITICIPATION', 'ORGANIZED']);
      expect(texts(el, 'ion-segment-button')).toEqual(['Participated', 'Organized']);
    },
  );

  it('opened for a viewed member: their totals, and the first tab lists them, whatever the store says', async () => {
    // Store and parameters disagree on purpose: the store names the signed-in member as the one
    // shown, the parameters name `VIEWED`.
    const { page, el } = await open(
      ProfileVoPage,
      { auth_token: 't', npDetails: {}, user_details: ME, fromPage: 'privateProfile' },
      { sourcePage: 'aboutVol', userDetails: VIEWED },
    );
    expect(texts(el, '.number')).toEqual(['0', '3']);
    expect(texts(el, '.unit')).toEqual(['hours', 'hours']);
    // `match` also removes what it finds from the pending requests, so the later search for the
    // second tab cannot find this one again.
    const [req] = http.match((r) => apiPath(r.url).startsWith('opportunity/np/activityList/user/'));
    expect(apiPath(req.request.url)).toBe('opportunity/np/activityList/user/u-9');
    expect(el.querySelector('page-profile-vo-participated')).not.toBeNull();

    // The value is a text, which `select` accepts as well as the number 1.
    page.select('1');
    // The tab's page is loaded on its first showing.
    const organized = await vi.waitFor(() => {
      // While the request is not there yet, `r` is undefined and the expectation throws, which
      // makes `waitFor` try again.
      const [r] = http.match((r) => apiPath(r.url).startsWith('opportunity/np/activityList/user/'));
      expect(r).toBeDefined();
      return r;
    });
    expect(apiPath(organized.request.url)).toBe('opportunity/np/activityList/user/u-9');

    page.back();
    // A viewed member's hub goes back by a pop; the hub of the next test replaces the root
    // instead.
    expect(kit.nav.pop).toHaveBeenCalled();
  });

  it('without a stored member keeps "0"; its back arrow brings back the Me tab inside the tab bar', async () => {
    // Nothing is stored, so no member is found: the signals keep their initial 0 and the context
    // is not marked as viewed.
    const { page, el } = await open(ProfileBdPage, {});
    expect(texts(el, '.number')).toEqual(['0', '0']);
    page.back();
    expect(kit.nav.setRoot).toHaveBeenCalledWith('TabsPage', { TabsIndex: 2 });
  });
});

describe('whose history', () => {
  it('openers write fromPage and the viewed-user slot, then push the hub with their parameters', async () => {
    const kit = pageTestKit();
    TestBed.configureTestingModule({ providers: kit.providers });
    const whose = TestBed.inject(WhoseHistory);
    const slot = TestBed.inject(InAppStorageServiceProvider);
    const store = TestBed.inject(PersistentStorageService);

    await whose.openOwn(kit.nav as never, 'ProfileBdPage', ME as never, { id: 'qel-1' });
    expect(kit.nav.push).toHaveBeenLastCalledWith('ProfileBdPage', {
      userDetails: ME,
      ngoDetails: { id: 'qel-1' },
    });
    // The pair is read back after each opener: the source name from the store and the member from
    // the slot. `openViewed` must replace both, or a list would combine the new source with the
    // old member.
    expect([await store.getFromPage(), slot.getUserDetailsinpublicprivate()]).toEqual(['privateProfile', ME]);

    await whose.openViewed(kit.nav as never, 'ProfileVoPage', VIEWED as never);
    expect(kit.nav.push).toHaveBeenLastCalledWith('ProfileVoPage', {
      sourcePage: 'aboutVol',
      userDetails: VIEWED,
    });
    expect([await store.getFromPage(), slot.getUserDetailsinpublicprivate()]).toEqual([
      'publicProfile',
      VIEWED,
    ]);
    // With null in place of a hub context, the owner is worked out from the values just written.
    expect((await whose.listOwner(null)).member).toEqual(VIEWED);
  });
});
