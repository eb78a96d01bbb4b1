import type { Page } from 'playwright-core';
import type { OpenDb } from '../../dev-server/src/db';
import {
  bloodDonationsOf,
  bloodInvitesOf,
  historyOf,
  opportunitiesOf,
  opportunityInvitesOf,
} from '../../dev-server/src/db';
import { judgeEveryWay, markTappables, Sweep } from './layout';
import { PHONE_POSITION, startSession } from './harness';
import { MemberSession, memberSession } from './member-session';
import { fill, onPage, onTabs } from './sign-in-steps';
import { scrollToCard } from './feed-cards';
import { openBloodStep1 } from './wizard-steps';

/** One page of the sweep: how a member opens it, and what of the screen is its own. */
export interface SweepPage {
  /**
   * Also the key under which sweep stores a failed opening, so names have to differ within one run
   * or a later failure replaces an earlier one.
   */
  name: string;
  /** The member whose phone it is (Maria unless named; `null`: no one signed in). */
  user?: string | null;
  /** The page's elements (selectors; the last match of each is judged). */
  roots: string[];
  /** From the first screen (the tabs, for a member of an organization), as a member reaches it. */
  open(s: MemberSession): Promise<void>;
  /** Judged at 360x740 only, not again turned sideways and at 150% text. */
  once?: boolean;
}

/**
 * The first title is also looked up by DETAIL_PAGES, which opens the card that carries it, so it
 * must keep reaching a copy in the trending segment.
 */
const LONG_TITLES = [
  'Saturday Morning Riverside Trail Restoration and Native Wildflower Planting with the Neighborhood Association',
  'Evening Blood Drive for the Children’s Hospital Oncology Ward at the East Austin Community Recreation Center',
  'Winter Coat, Blanket and Warm Socks Collection, Sorting and Delivery for Families in Shelters',
];
const LONG_PLACES = [
  '12500 North Interstate Highway 35 Frontage Road, Building C, Suite 400, Pflugerville, TX 78660, USA',
  'Zilker Metropolitan Park Great Lawn Pavilion, 2100 Barton Springs Road, Austin, TX 78704, USA',
];

/**
 * Cards of differing heights in every list: after every other record, a copy of it with a long title
 * and a place that wraps (the copies are this session's own; the seeded records stay as they are).
 */
export function seedLongCards(db: OpenDb): void {
  // id and name are the property names that hold a record's key and title, which differ from list
  // to list; n shifts which long title comes first.
  const twin = (list: any[], id: string, name: string, n = 0) => {
    // Going backwards lets copies be inserted without moving the records still to be visited. With
    // five records i is 4, 2 and 0, so the first, third and fifth get a copy and the list grows to
    // eight; with four, i is 3 and 1. An empty list starts at -1 and is left alone.
    for (let i = list.length - 1; i >= 0; i -= 2) {
      // A deep copy, so that changes to it cannot reach nested values of the seeded record.
      const copy = structuredClone(list[i]);
      copy[id] = `${copy[id]}-long`;
      // Some records carry an id beside their main key, and it gets the suffix too. When id is
      // itself the main key, the line above has already added it, and a second pass would give
      // '-long-long'.
      if (copy.id && id !== 'id') copy.id = `${copy.id}-long`;
      // With n = 1 and i = 4 the index is 5 % 3 = 2, the third title; with n = 0 it is 4 % 3 = 1,
      // the second.
      copy[name] = LONG_TITLES[(n + i) % LONG_TITLES.length];
      copy.location = LONG_PLACES[i % LONG_PLACES.length];
      // The copy goes right after its original, so short and long cards stand next to each other.
      list.splice(i + 1, 0, copy);
    }
  };
  twin(opportunitiesOf(db), 'oppertunityID', 'opportunityName');
  twin(opportunityInvitesOf(db), 'id', 'name');
  // The shift of 1 gives a blood record at index 0 the second title, the one about a blood drive.
  twin(bloodDonationsOf(db), 'bloodDonationId', 'benificiaryName', 1);
  twin(bloodInvitesOf(db), 'id', 'name', 1);
  const history = historyOf(db);
  twin(history.opportunities, 'oppertunityID', 'opportunityName');
  twin(history.bloodDonations, 'bloodDonationId', 'benificiaryName', 1);
  // Copies that have an id of their own take the full donation id instead, so that both properties
  // name the record in the same way as the lists below.
  for (const b of history.bloodDonations)
    if (b.id && b.bloodDonationId.endsWith('-long')) b.id = b.bloodDonationId;
  // The history keeps lists of ids apart from the records, so the copies' ids have to be added
  // there too: ['a', 'b'] becomes ['a', 'a-long', 'b', 'b-long'].
  for (const lists of Object.values(history.lists) as any[])
    for (const kind of Object.values(lists) as any[])
      for (const key of ['participated', 'organized'])
        kind[key] = kind[key].flatMap((id: string) => [id, `${id}-long`]);
}

/**
 * Maria's phone (or `user`'s, or one signed out when `user` is null) at 360x740, with its controls
 * known to the rules and long cards seeded, opened at its first screen.
 */
export async function sweepSession(user: string | null = 'u-1001'): Promise<MemberSession> {
  // Only undefined takes the default, so an entry without a user gets Maria, while null arrives
  // here as null and means that nobody is signed in. No cards are seeded on this path.
  if (user === null) {
    const s = await startSession({ script: { position: PHONE_POSITION } });
    // Done before the app is opened; the signed-in path below does it before its reload for the
    // same reason, so that the page being judged is loaded with it in place.
    await markTappables(s.context);
    await s.page.setViewportSize({ width: 360, height: 740 });
    await s.open('/');
    // memberSession is not used here, so the tab lookup that a MemberSession needs is added by
    // hand.
    return Object.assign(s, { tab: (i: 0 | 1) => s.page.locator(TABS[i]) });
  }
  const s = await memberSession(user);
  // The app has to load again to show these records, which the reload at the end takes care of.
  seedLongCards(s.server.db);
  await markTappables(s.context);
  // The harness scripts the phone's services on the first load only.
  await s.context.addInitScript((position) => ((window as any).__e2e ??= { position }), PHONE_POSITION);
  await s.page.setViewportSize({ width: 360, height: 740 });
  // Init scripts take effect only on a new load, so the reload has to come after everything set up
  // above.
  await s.page.reload();
  return s;
}

/** Each page opened in a session of its own and judged; every fault, one a line ('' when none). */
export async function sweep(pages: SweepPage[]): Promise<string> {
  const found = new Sweep();
  for (const p of pages) {
    // Opened outside the try, so a session that cannot start ends the whole sweep instead of
    // becoming one page's fault line.
    const s = await sweepSession(p.user);
    try {
      // Members of an organization start on the tabs and must have arrived there before open taps
      // anything. Signed-out phones and the member without an organization start on other screens,
      // where this wait would time out.
      if (p.user !== null && p.user !== NO_ORGANIZATION) await onTabs(s.page);
      await p.open(s);
      // An entry's open returns as soon as the element it waits for is there; this adds a short
      // pause before the page is judged.
      await s.page.waitForTimeout(400);
      // An entry that leaves once unset gives true here and is judged in every way; once: true
      // keeps it to the first size.
      await judgeEveryWay(s.page, found, p.name, p.roots, !p.once);
    } catch (e) {
      // A page that fails to open becomes a fault and the sweep goes on. Only the first line of
      // the message is kept, so that the report stays at one line for it.
      found.faults.set(
        p.name,
        `${p.name}: could not be opened and judged: ${(e as Error).message.split('\n')[0]}`,
      );
    } finally {
      // Runs after success and failure alike, so no session is left open when the next one starts.
      await s.close();
    }
  }
  return found.report();
}

// ---- The ways to the pages.

const TABS = ['page-blood-donation-home-tab', 'page-volunteer-home-tab'] as const;
/**
 * Listed as a second root by pages on which the tab bar stays visible.
 */
const TAB_BAR = 'page-tabs ion-tab-bar';

async function homeSegment(s: MemberSession, tab: 0 | 1, segment: string): Promise<void> {
  await s.page.locator('ion-tab-button', { hasText: tab ? 'Volunteering' : 'Blood Donation' }).click();
  await s.tab(tab).locator(`ion-segment-button[data-tab="${segment}"]`).click();
  // Waits for a list whose count is not 0, so a segment that is empty for this member times out.
  // Attached is enough, as the element need not be visible for its count to be read.
  await s.tab(tab).locator('windowed-list:not([data-count="0"])').first().waitFor({ state: 'attached' });
}

const meTab = async (page: Page) => {
  // hasText finds the text anywhere in a title and ignores case, so this click relies on no other
  // tab title containing "me".
  await page.locator('ion-tab-button', { hasText: 'Me' }).click();
  const me = page.locator('page-me');
  await me.locator('.social-row').first().waitFor();
  return me;
};

/**
 * Indexed by tab, 0 then 1. The names must equal the data-tab values of the buttons, including the
 * two spellings favourites and favorite.
 */
const SEGMENTS = [
  ['myRequests', 'allDrives', 'participating', 'favourites'],
  ['myRequests', 'trending', 'participating', 'favorite'],
] as const;

/** The lists of a home tab's four segments (0: Blood Donation, 1: Volunteering). */
export const feedPages = (tab: 0 | 1): SweepPage[] =>
  SEGMENTS[tab].map((segment) => ({
    name: `${tab ? 'Volunteering' : 'Blood Donation'} tab, ${segment}`,
    roots: [TABS[tab], TAB_BAR],
    open: (s) => homeSegment(s, tab, segment),
  }));

/** The other lists: the search results and the history lists. */
export const RESULT_PAGES: SweepPage[] = [
  ...(['Blood Donation', 'Volunteering'] as const).map((kind): SweepPage => ({
    name: `search results, ${kind}`,
    roots: ['ion-modal page-search'],
    async open(s) {
      // Both searches start from the header of the Blood Donation tab; the kind matters only for
      // the segment tapped later.
      await s.tab(0).locator('page-search-header .header-search-field').click();
      const search = s.page.locator('ion-modal page-search');
      await search.locator('#segment-blood').waitFor();
      await search.locator('#search-title').pressSequentially('a');
      // The segment's tap searches by the title typed so far.
      await search.locator(kind === 'Volunteering' ? '#segment-vol' : '#segment-blood').click();
      // At least one row is needed, so a search without results is reported as a page that could
      // not be opened.
      await search.locator('.result-row').first().waitFor();
    },
  })),
  ...(
    [
      ['volunteer', 'vo', '0', 'participated'],
      ['volunteer', 'vo', '1', 'organized'],
      ['blood', 'bd', '0', 'participated'],
      ['blood', 'bd', '1', 'organized'],
    ] as const
  ).map(([counter, hub, segment, list]): SweepPage => ({
    name: `history, ${counter} ${list}`,
    roots: [`page-profile-${hub}`],
    async open(s) {
      // meTab gives a promise of a locator, hence the inner await before the counter can be looked
      // up in it.
      await (await meTab(s.page)).locator(`button.counter.${counter}`).click();
      const page = s.page.locator(`page-profile-${hub}`);
      await page.locator(`ion-segment-button[value="${segment}"]`).click();
      // The element's name is put together from the entry, for example
      // page-profile-vo-participated for hub 'vo' and list 'participated'.
      await s.page.locator(`page-profile-${hub}-${list} history-card`).first().waitFor();
    },
  })),
];

/** The details of `title`, opened from its card in a segment of a home tab. */
export async function detailsFromCard(
  s: MemberSession,
  tab: 0 | 1,
  segment: string,
  title: string,
): Promise<void> {
  await homeSegment(s, tab, segment);
  // The title is matched as part of the card's text. Copies from seedLongCards have their title
  // replaced, so a seeded title leads to the original record's card.
  const card = s.tab(tab).locator(tab ? 'opportunity-card' : 'blood-card', { hasText: title });
  // The card is scrolled to before the tap, as it can be far down a list that the added copies
  // have made longer.
  await (await scrollToCard(s.tab(tab), card)).locator('.title-area').click();
  await s.page
    .locator(tab ? 'page-vol-details' : 'page-bd-details')
    .locator('.title')
    .first()
    .waitFor();
}

const driveDetails = (s: MemberSession) => detailsFromCard(s, 0, 'allDrives', 'Community Blood Drive');

/** The public profile of the second attendee of a seeded opportunity, from their picture. */
async function attendeeProfile(s: MemberSession): Promise<void> {
  await detailsFromCard(s, 1, 'trending', 'Riverside Food Bank Sorting Day');
  // nth counts from 0, so 1 is the second attendee, and the opportunity needs at least two
  // pictures.
  await s.page.locator('page-vol-details .attendees img.attendee').nth(1).click();
  await s.page.locator('page-public-profile-view .personal-info').waitFor();
}

/** The Volunteering tab's create button, and its entries tapped in turn. */
export async function createButton(s: MemberSession, ...entries: string[]): Promise<void> {
  await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
  const fab = s.tab(1).locator('page-activity-creation-fab');
  await fab.locator('.fab-plus').click();
  // Tapped one after the other, since one entry can reveal the next: '.fab-request-np' has to be
  // tapped before '.fab-request-vol' can be. Without entries the button is just left open.
  for (const entry of entries) await fab.locator(entry).click();
}

/** A page of the Me tab reached from one of its entries. */
export const fromMe =
  (entry: string, shown: string): SweepPage['open'] =>
  async (s) => {
    // The entry is looked up inside the Me tab, but shown is searched in the whole document,
    // because dialogs and further pages are not part of that tab.
    await (await meTab(s.page)).locator(entry).first().click();
    await s.page.locator(shown).first().waitFor();
  };

/** The details pages and their dialogs, people and conversations. */
export const DETAIL_PAGES: SweepPage[] = [
  {
    name: 'volunteering details',
    roots: ['page-vol-details'],
    open: (s) => detailsFromCard(s, 1, 'trending', 'Greenbelt Path Marking'),
  },
  {
    name: 'volunteering details, long title',
    roots: ['page-vol-details'],
    // This title exists only through seedLongCards. With a shift of 0 it falls to a copied record
    // whose index divides by three, such as 0 or 3.
    open: (s) => detailsFromCard(s, 1, 'trending', LONG_TITLES[0]),
  },
  { name: 'blood drive details', roots: ['page-bd-details'], open: driveDetails },
  {
    name: 'blood drive details, organization with a phone',
    roots: ['page-bd-details'],
    open: (s) => detailsFromCard(s, 0, 'allDrives', 'Downtown Office Blood Drive'),
  },
  {
    name: 'blood request details',
    roots: ['page-bd-details'],
    open: (s) => detailsFromCard(s, 0, 'myRequests', 'Rosa Delgado'),
  },
  {
    name: 'blood drive donors',
    roots: ['page-bd-attending-list'],
    async open(s) {
      await driveDetails(s);
      await s.page.locator('page-bd-details .donors .view-all').click();
      await s.page.locator('page-bd-attending-list .people-row').first().waitFor();
    },
  },
  {
    name: 'public profile',
    roots: ['page-public-profile-view'],
    async open(s) {
      await driveDetails(s);
      await s.page.locator('page-bd-details .avatar-row.organization img').click();
      await s.page.locator('page-public-profile-view .personal-info').waitFor();
    },
  },
  {
    name: 'followers',
    roots: ['page-followers'],
    async open(s) {
      await driveDetails(s);
      await s.page.locator('page-bd-details .avatar-row.organization img').click();
      await s.page.locator('page-public-profile-view ion-item.followers').click();
      // Waits for the page alone and not for a row, so a profile without followers is judged as
      // well.
      await s.page.locator('page-followers').waitFor();
    },
  },
  {
    name: 'notifications',
    roots: ['page-notifications'],
    async open(s) {
      await s.tab(0).locator('page-search-header .header-bell').click();
      await s.page.locator('page-notifications .notification').first().waitFor();
    },
  },
  {
    name: 'conversations',
    roots: ['page-messages-list'],
    async open(s) {
      await s.tab(0).locator('page-search-header .header-chat').click();
      await s.page.locator('page-messages-list .message').first().waitFor();
    },
  },
  {
    name: 'chat',
    roots: ['page-reply-to-message'],
    async open(s) {
      await s.tab(0).locator('page-search-header .header-chat').click();
      // Needs at least one conversation; the first in the list is opened, whoever it is with.
      await s.page.locator('page-messages-list .message .reply').first().click();
      await s.page.locator('page-reply-to-message').waitFor();
    },
  },
  {
    name: 'comment dialog',
    roots: ['ion-modal page-opp-post-comment-modal'],
    async open(s) {
      await detailsFromCard(s, 1, 'trending', 'Greenbelt Path Marking');
      await s.page.locator('page-vol-details ion-button.write-comment').click();
      await s.page.locator('ion-modal page-opp-post-comment-modal textarea').waitFor();
    },
  },
  {
    name: 'an attendee’s profile',
    roots: ['page-public-profile-view'],
    open: attendeeProfile,
  },
  {
    name: 'testimonial dialog',
    roots: ['ion-modal page-write-testimonial'],
    async open(s) {
      // Continues from the attendee's profile, where the button to write a testimonial is tapped.
      await attendeeProfile(s);
      await s.page.locator('page-public-profile-view ion-button.write').click();
      await s.page.locator('ion-modal page-write-testimonial ion-textarea textarea').waitFor();
    },
  },
];

/** The Me tab and its dialogs, the create button and the wizards. */
export const ME_PAGES: SweepPage[] = [
  { name: 'Me tab', roots: ['page-me', TAB_BAR], open: async (s) => void (await meTab(s.page)) },
  {
    name: 'Me tab, administrator',
    user: 'u-1002',
    roots: ['page-me', TAB_BAR],
    async open(s) {
      await (await meTab(s.page)).locator('.members-card').waitFor();
    },
  },
  {
    name: 'grade',
    roots: ['ion-modal page-gradingcriteria'],
    open: fromMe('button.medal', 'ion-modal page-gradingcriteria .grade-picture img'),
  },
  {
    name: 'grading rules',
    roots: ['ion-modal page-grading'],
    async open(s) {
      await fromMe('button.medal', 'ion-modal page-gradingcriteria .grade-picture img')(s);
      // The rules open from the grade dialog, so that one has to be on screen first; only the
      // rules are named as root.
      await s.page.locator('ion-modal page-gradingcriteria button.criteria').click();
      await s.page.locator('ion-modal page-grading .rule-5').waitFor();
    },
  },
  {
    name: 'notification settings',
    roots: ['ion-modal page-profile-notification-settings'],
    open: fromMe('ion-item.notification-settings', 'ion-modal page-profile-notification-settings ion-toggle'),
  },
  {
    name: 'feedback',
    roots: ['ion-modal page-feedback-form'],
    open: fromMe('ion-item.feedback', 'ion-modal page-feedback-form #feedback-email'),
  },
  {
    name: 'personal info',
    roots: ['ion-modal page-profile-personal-info'],
    open: fromMe('.personal-info', 'ion-modal page-profile-personal-info ion-input'),
  },
  {
    name: 'supporters',
    user: 'u-1002',
    roots: ['ion-modal page-supporters'],
    open: fromMe('.supporters-card', 'ion-modal page-supporters'),
  },
  {
    name: 'manage users',
    user: 'u-1002',
    roots: ['ion-modal page-manage-users'],
    open: fromMe('.manage-users', 'ion-modal page-manage-users'),
  },
  {
    name: 'create button, open',
    roots: ['page-volunteer-home-tab page-activity-creation-fab'],
    once: true,
    async open(s) {
      // Stops after the first entry, with the second level of the menu showing, and waits for one
      // of its entries.
      await createButton(s, '.fab-request-np');
      await s.tab(1).locator('page-activity-creation-fab .fab-request-vol').waitFor();
    },
  },
  {
    name: 'volunteering wizard, step 1',
    roots: ['page-create-vol-step1'],
    async open(s) {
      await createButton(s, '.fab-create-vol');
      await s.page.locator('page-create-vol-step1 ion-input[name="oppName"]').waitFor();
    },
  },
  {
    name: 'blood wizard, step 1',
    roots: ['page-create-blood-step1'],
    // openBloodStep1 hands back a locator for further taps; void drops it, because open returns
    // nothing.
    open: async (s) => void (await openBloodStep1(s)),
  },
  {
    name: 'volunteering request, step 1',
    roots: ['page-create-vol-step1'],
    async open(s) {
      await createButton(s, '.fab-request-np', '.fab-request-vol');
      // The request uses the same element as step 1 of the volunteering wizard, so the wait is for
      // the location field, not the name field awaited there.
      await s.page.locator('page-create-vol-step1 ion-input[name="location"]').waitFor();
    },
  },
  {
    name: 'Date & Time dialog',
    roots: ['page-date-time'],
    async open(s) {
      await (await openBloodStep1(s)).locator('.date-row').click();
      await s.page.locator('page-date-time ion-button.save').waitFor();
    },
  },
  {
    name: 'blood wizard, step 3 of a request',
    roots: ['page-create-blood-step3'],
    async open(s) {
      await detailsFromCard(s, 0, 'myRequests', 'Rosa Delgado');
      await s.page.locator('page-bd-details .edit-request').click();
      // Editing a request opens step 1, and NEXT leads from there directly to step 3, as the next
      // wait shows. The selector holds the click back until the button is no longer marked as
      // disabled.
      await s.page.locator('page-create-blood-step1 ion-button.next:not([aria-disabled="true"])').click();
      await s.page.locator('page-create-blood-step3 .wizard-title').waitFor();
    },
  },
];

/** A member who belongs to no organization yet. */
export const NO_ORGANIZATION = 'u-1003';

async function toSignInForm(s: MemberSession): Promise<void> {
  await s.page.locator('page-login-options ion-button.login').click();
  // Waits for the address as well as the page element, so the form is known to be on top when
  // callers go on.
  await onPage(s.page, 'login-with-email-or-phone');
}

/** The organizations whose names hold "riverside", as a member without one finds them. */
export async function organizationsFound(s: MemberSession): Promise<void> {
  // Works only in a session whose first screen is the organization search, as for NO_ORGANIZATION;
  // it leaves the hits on screen for callers to choose from.
  await fill(s.page, 'page-organization-add-sugettion ion-input', 'riverside');
  await s.page.locator('page-organization-add-sugettion ion-button.continue').click();
  await s.page.locator('page-org-search-results ion-item.hit').first().waitFor();
}

/** The way in: the sign-in choices, their forms, and finding an organization to join. */
export const START_PAGES: SweepPage[] = [
  {
    name: 'sign-in choices',
    user: null,
    roots: ['page-login-options'],
    open: (s) => s.page.locator('page-login-options ion-button.login').waitFor(),
  },
  {
    name: 'sign-in form',
    user: null,
    roots: ['page-login-with-email-or-phone'],
    open: toSignInForm,
  },
  {
    name: 'forgotten password',
    user: null,
    roots: ['page-forgot-password'],
    async open(s) {
      await toSignInForm(s);
      await s.page.locator('ion-button.forgot-link').click();
      await onPage(s.page, 'forgot-password');
    },
  },
  {
    name: 'registration',
    user: null,
    roots: ['page-sign-up-page-one'],
    async open(s) {
      await s.page.locator('page-login-options ion-button.sign-up').click();
      await onPage(s.page, 'sign-up-page-one');
    },
  },
  {
    name: 'finding an organization',
    user: NO_ORGANIZATION,
    roots: ['page-organization-add-sugettion'],
    // This is already the first screen for such a member, so opening it means no more than waiting
    // for its field.
    open: (s) => s.page.locator('page-organization-add-sugettion ion-input input').waitFor(),
  },
  {
    name: 'organizations found',
    user: NO_ORGANIZATION,
    roots: ['page-org-search-results'],
    open: organizationsFound,
  },
  {
    name: 'joining an organization',
    user: NO_ORGANIZATION,
    roots: ['page-organization-selected'],
    async open(s) {
      await organizationsFound(s);
      await s.page.locator('page-org-search-results ion-item.hit').first().click();
      await s.page.locator('page-organization-selected ion-item.org').waitFor();
    },
  },
];
