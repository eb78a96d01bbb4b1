import { PAGE_SEGMENTS, PageName } from '../../app/page-names';

export type TabIcon = 'home' | 'hot' | 'ghatu';

export interface TabEntry {
  name: string;
  component: PageName;
  /** Handed to the tab's root page as its navigation data; no root page reads it. */
  params?: string;
  hideTabsOnSubPages: boolean;
  tab_icon: TabIcon;
}

/** The tabs, left to right. */
export const TABS: readonly TabEntry[] = [
  {
    name: 'Blood Donation',
    component: 'BloodDonationHomePage',
    params: 'BloodDonation',
    hideTabsOnSubPages: true,
    tab_icon: 'home',
  },
  {
    name: 'Volunteering',
    component: 'VolunteerHomePage',
    params: 'Opportunity',
    hideTabsOnSubPages: true,
    tab_icon: 'hot',
  },
  { name: 'Me', component: 'ProfilePage', hideTabsOnSubPages: true, tab_icon: 'ghatu' },
];

/** The tab's picture when not selected and when selected. */
export const TAB_PICTURES: Record<TabIcon, { off: string; on: string }> = {
  home: { off: 'assets/imgs/icon-blood-off@1.5x.png', on: 'assets/imgs/icon-blood-on@1.5x.png' },
  hot: {
    off: 'assets/imgs/icon-volunteering-off@1.5x.png',
    on: 'assets/imgs/icon-volunteering-on@1.5x.png',
  },
  ghatu: { off: 'assets/imgs/icon-me-off@1.5x.png', on: 'assets/imgs/icon-me-on@1.5x.png' },
};

/** The address of a tab inside the tab bar: its root page's segment. */
export const tabPath = (tab: TabEntry): string => PAGE_SEGMENTS[tab.component];

/** The position named by a `TabsIndex` parameter (0, 1 or 2); undefined for anything else. */
export function tabIndex(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d$/.test(value) ? +value : NaN;
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : undefined;
}
