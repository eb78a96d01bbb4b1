/*
 * Checks the tab bar page and its tab table without rendering: `create` builds the page in an
 * injection context and puts a small tab bar object where the view query would. The tests call the
 * lifecycle hooks themselves and look at which tab ends up selected, which hooks reach the shown
 * tab, and what happens to the store and the back button. Opening parameters go through the real
 * `NavParams`.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../app/back-button.service';
import { NavParams } from '../../app/nav-params';
import { AppExit } from '../../platform/app-exit';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import { TabsPage } from './tabs.page';
import { fakeNav, pageTestProviders, settle, storeWith } from './shell-testing';
import { TABS, TAB_PICTURES, tabIndex } from './tabs';

describe('TabsPage', () => {
  let kv: MemoryKeyValueStore;
  let exit: ReturnType<typeof vi.fn>;

  function create(params?: Record<string, unknown>) {
    kv = storeWith({ BloodStepOneData: 'x', BloodSteptwoData: 'y', data: 'keep' });
    exit = vi.fn();
    TestBed.configureTestingModule({
      providers: pageTestProviders(kv, fakeNav(), [{ provide: AppExit, useValue: { exit } }]),
    });
    // The parameters must be handed over before the page is constructed, because it takes its
    // snapshot in a field initialiser.
    TestBed.inject(NavParams).next(params);
    const page = TestBed.runInInjectionContext(() => new TabsPage());
    const tabBar = {
      selected: 'blood-donation-home-tab',
      select: vi.fn(),
      getSelected: vi.fn(),
      outlet: {} as any,
    };
    // `select` changes what `getSelected` returns, so the page's comparison with the current tab
    // behaves over several showings.
    tabBar.getSelected.mockImplementation(() => tabBar.selected);
    tabBar.select.mockImplementation((tab: string) => (tabBar.selected = tab));
    (page as any).tabBar = tabBar;
    return { page, tabBar };
  }

  it('has the three tabs in order, each with its root page, parameter and pictures', () => {
    expect(TABS.map((t) => [t.name, t.component, t.params, t.hideTabsOnSubPages, t.tab_icon])).toEqual([
      ['Blood Donation', 'BloodDonationHomePage', 'BloodDonation', true, 'home'],
      ['Volunteering', 'VolunteerHomePage', 'Opportunity', true, 'hot'],
      ['Me', 'ProfilePage', undefined, true, 'ghatu'],
    ]);
    expect(TAB_PICTURES.ghatu).toEqual({
      off: 'assets/imgs/icon-me-off@1.5x.png',
      on: 'assets/imgs/icon-me-on@1.5x.png',
    });
  });

  // Digits given as text are accepted, while fractions, positions outside 0 to 2 and names give
  // undefined. Undefined rather than 0 lets a caller tell "no tab named" from "the first tab".
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [1, 1],
    [2, 2],
    ['1', 1],
    [3, undefined],
    [-1, undefined],
    [1.5, undefined],
    [null, undefined],
    [undefined, undefined],
    ['Volunteering', undefined],
  ])('reads TabsIndex %j as position %j', (value, index) => {
    expect(tabIndex(value)).toBe(index);
  });

  it('removes the two raw blood keys when created and closes the app on the back button once shown', async () => {
    const { page } = create();
    // The constructor does not wait for the removals, so they are given time to finish.
    await settle();
    expect([...kv.data.keys()]).toEqual(['data']);
    page.ionViewWillEnter();
    expect(TestBed.inject(BackButtonService).fire()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('selects the TabsIndex tab each time it is shown, and shows Blood Donation first without one', () => {
    const plain = create();
    expect(plain.page.selected()).toBe('blood-donation-home-tab');
    plain.page.ionViewWillEnter();
    // Without a `TabsIndex` a showing must leave the member's current tab alone.
    expect(plain.tabBar.select).not.toHaveBeenCalled();

    // TestBed cannot be configured again once it has created an injector, so it is reset before
    // the second `create`.
    TestBed.resetTestingModule();
    const { page, tabBar } = create({ TabsIndex: 1 });
    expect(page.selected()).toBe('volunteer-home-tab');
    page.ionViewWillEnter();
    expect(tabBar.select).toHaveBeenCalledWith('volunteer-home-tab');
    // The member moves to "Me"; a page above the tab bar closes: "Volunteering" again.
    tabBar.selected = 'me';
    page.ionViewWillEnter();
    expect(tabBar.selected).toBe('volunteer-home-tab');
  });

  it('takes the TabsIndex of a later opening that brought it back to the top', () => {
    const { page, tabBar } = create();
    page.ionViewWillEnter();
    // Held after the page was created, so `openedSince` returns these parameters in place of the
    // empty first ones, and position 2 is "Me".
    TestBed.inject(NavParams).hold('TabsPage', '/tabs.page', { TabsIndex: 2 });
    page.ionViewWillEnter();
    expect(tabBar.selected).toBe('me');
  });

  it('tells the shown tab when the tab bar is shown again or left, but not on its first showing', () => {
    const { page, tabBar } = create();
    const shownTab = { ionViewWillEnter: vi.fn(), ionViewWillLeave: vi.fn() };
    // `isActivated` has to be true, since the page ignores the outlet's component otherwise.
    tabBar.outlet = { isActivated: true, component: shownTab };
    page.ionViewWillEnter();
    expect(shownTab.ionViewWillEnter).not.toHaveBeenCalled();
    // Leaving and returning makes the second showing, the first one that is passed on: one leave
    // call and one enter call in total.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(shownTab.ionViewWillLeave).toHaveBeenCalledTimes(1);
    expect(shownTab.ionViewWillEnter).toHaveBeenCalledTimes(1);
  });
});
