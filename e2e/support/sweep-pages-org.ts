/*
 * Gives the layout sweep its paths through an organization's pages: joining or creating one, the
 * administrator's dialogs, and also the password, contact profile, calling code and offline
 * screens. Many entries are a single fromMe call, which taps an entry of the Me tab and waits for
 * the dialog; the helpers extend that call where a dialog needs typing or leads to a second
 * dialog. The user of an entry decides where its path begins: on the tabs, on the organization
 * search, or on the sign-in choices when it is null.
 */
import type { MemberSession } from './member-session';
import { fromMe, NO_ORGANIZATION, organizationsFound, type SweepPage } from './sweep-pages';

/** The administrator of Riverside High. */
const ADMIN = 'u-1002';

/**
 * Far longer than one line on a phone, so the testimonial card is judged with wrapped text.
 */
const LONG_TESTIMONIAL =
  'Sam kept the whole winter coat drive running, from the first flyer to the last delivery, and ' +
  'answered every volunteer’s question on the same day, even on weekends and during exams.';

/** Types into an address field of a Me-tab dialog and waits for its suggestions. */
const addressSuggested =
  (entry: string, dialog: string): SweepPage['open'] =>
  async (s) => {
    // fromMe returns a function, called at once with the session. The address field itself serves
    // as the sign that the dialog is open.
    await fromMe(entry, `ion-modal ${dialog} ion-input.address input`)(s);
    const address = s.page.locator(`ion-modal ${dialog} ion-input.address input`);
    // Any address already in the field is cleared first, so that the search text does not mix with
    // it.
    await address.fill('');
    // Typed key by key, where fill would set the whole text at once, so the field receives the
    // same key events as from a member.
    await address.pressSequentially('1100 Congress');
    await s.page.locator(`ion-modal ${dialog} .suggestions ion-item`).first().waitFor();
  };

/** A dialog of the administrator's supporters list (from the Me tab), opened by its `control`. */
async function fromSupporters(s: MemberSession, control: string, shown: string): Promise<void> {
  // The list must show a supporter before the control is tapped. What opens is a modal of its own,
  // which is why shown is a full selector and not one inside the list.
  await fromMe('.supporters-card', 'ion-modal page-supporters .supporter')(s);
  await s.page.locator(`ion-modal page-supporters ${control}`).click();
  await s.page.locator(shown).first().waitFor();
}

/**
 * Serves as the root of the filter's entry and as the way to its controls, so both point at the
 * same dialog.
 */
const FILTER = 'ion-modal page-filter-supporters';

/** The role of Maria, from the members the administrator manages. */
async function manageRole(s: MemberSession): Promise<void> {
  await fromMe('.manage-users', 'ion-modal page-manage-users .member')(s);
  await s.page.locator('ion-modal page-manage-users .member[data-user=u-1001]').click();
  // The full name shows that the dialog has opened for Maria and is filled in.
  await s.page.locator('ion-modal page-manage-role .fullname', { hasText: 'Maria Lopez' }).waitFor();
}

/** Joining, creating and running an organization; passwords, the contact profile and the offline screen. */
export const ORG_PAGES: SweepPage[] = [
  {
    name: 'creating an organization, address suggested',
    user: NO_ORGANIZATION,
    roots: ['page-add-organization'],
    async open(s) {
      // This member has no organization, so sweep does not wait for the tabs and the path begins
      // on the organization search.
      await s.page.locator('page-organization-add-sugettion ion-button.create').click();
      const form = s.page.locator('page-add-organization');
      await form.locator('ion-input[name=address] input').pressSequentially('1100 Congress');
      await form.locator('.suggestions ion-item').first().waitFor();
    },
  },
  {
    name: 'introduction',
    user: NO_ORGANIZATION,
    roots: ['page-introduction'],
    async open(s) {
      // Leaves the hits on screen; the first one is then taken, whichever organization it is.
      await organizationsFound(s);
      await s.page.locator('page-org-search-results ion-item.hit').first().click();
      await s.page.locator('page-organization-selected ion-button.continue').click();
      await s.page.locator('page-introduction app-slides .dot').first().waitFor();
    },
  },
  {
    name: 'change password',
    roots: ['ion-modal page-changepassword'],
    async open(s) {
      await fromMe('ion-item.change-password', 'ion-modal page-changepassword .field-old input')(s);
      // Both fields' messages shown: the old one left empty, the new one too short.
      const dialog = s.page.locator('ion-modal page-changepassword');
      // The order of the taps matters. After the short new password, tapping the old field leaves
      // the new one, and tapping the new field again leaves the old one, still empty. Each field
      // has then been left once, and both messages are awaited.
      await dialog.locator('.field-new input').fill('short');
      await dialog.locator('.field-old input').click();
      await dialog.locator('.field-new input').click();
      await dialog.locator('.old-message').waitFor();
      await dialog.locator('.new-message').first().waitFor();
    },
  },
  {
    name: 'personal info, address suggested',
    roots: ['ion-modal page-profile-personal-info'],
    open: addressSuggested('.personal-info', 'page-profile-personal-info'),
  },
  {
    name: 'contact profile, address suggested',
    user: ADMIN,
    roots: ['ion-modal page-ngo-profile'],
    open: addressSuggested('.qel-info', 'page-ngo-profile'),
  },
  {
    name: 'contact profile, read-only',
    roots: ['ion-modal page-ngo-profile'],
    open: fromMe('.qel-info', 'ion-modal page-ngo-profile ion-input.phone input'),
  },
  {
    name: 'social link, a wrong one',
    user: ADMIN,
    roots: ['ion-modal page-social-media'],
    async open(s) {
      await fromMe(
        '.social-row[data-network=Facebook]',
        'ion-modal page-social-media ion-input.link input',
      )(s);
      const dialog = s.page.locator('ion-modal page-social-media');
      await dialog
        .locator('ion-input.link input')
        .fill('http://www.facebook.com/riverside-high-school-parents');
      // The message is the point of this entry, so the page is not judged until it is on screen.
      await dialog.locator('.message').waitFor();
    },
  },
  {
    name: 'team description',
    user: ADMIN,
    roots: ['ion-modal page-about-you'],
    open: fromMe('button.edit-description', 'ion-modal page-about-you ion-textarea textarea'),
  },
  {
    name: 'manage role',
    user: ADMIN,
    roots: ['ion-modal page-manage-role'],
    open: manageRole,
  },
  {
    name: 'supporters filter',
    user: ADMIN,
    roots: [FILTER],
    open: (s) => fromSupporters(s, '.filter', `${FILTER} ion-checkbox`),
  },
  {
    name: 'supporters, filtered',
    user: ADMIN,
    roots: ['ion-modal page-supporters'],
    async open(s) {
      await fromSupporters(s, '.filter', `${FILTER} ion-checkbox`);
      // Goes one step further than the entry before it: one box is tapped and applied, and the
      // filter count on the supporters page is the sign that the choice has taken effect.
      await s.page.locator(`${FILTER} .box[data-box=members] ion-checkbox`).click();
      await s.page.locator(`${FILTER} ion-button.apply`).click();
      await s.page.locator('ion-modal page-supporters .filter-count').waitFor();
    },
  },
  {
    name: 'invitations',
    user: ADMIN,
    roots: ['ion-modal page-invite-people'],
    async open(s) {
      // The same selector is used as the sign that the dialog is open and as the field to type in.
      const field = 'ion-modal page-invite-people ion-textarea textarea';
      await fromSupporters(s, 'ion-button.invite', field);
      await s.page.locator(field).fill('ann@example.org, bo@example.org');
    },
  },
  {
    name: 'testimonials',
    user: ADMIN,
    roots: ['ion-modal page-testimonial-cards'],
    async open(s) {
      const sam = s.server.db.userById(ADMIN);
      // The new testimonial goes after those Sam already has, a missing list counting as empty,
      // and it is in place before the Me tab is opened.
      sam.testimonials = [
        ...(sam.testimonials ?? []),
        { user_id: { user_id: 'u-1001', fullname: 'Maria Lopez', photo_url: '' }, data: LONG_TESTIMONIAL },
      ];
      await fromMe('ion-item.testimonials', 'ion-modal page-testimonial-cards testimonial-card')(s);
      // nth counts from 0, so this waits for a second card: one there before plus the one added
      // makes two, while the added one alone would time out.
      await s.page.locator('ion-modal page-testimonial-cards testimonial-card').nth(1).waitFor();
    },
  },
  {
    name: 'event-day notification, on',
    roots: ['ion-modal page-profile-notification-settings'],
    async open(s) {
      const dialog = 'ion-modal page-profile-notification-settings';
      await fromMe('ion-item.notification-settings', `${dialog} ion-toggle.notify-me`)(s);
      // The tap flips the toggle, so it has to start switched off; starting from on, it would end
      // off and the next wait would time out.
      await s.page.locator(`${dialog} ion-toggle.notify-me`).click();
      await s.page.locator(`${dialog} ion-toggle.notify-me.toggle-checked`).waitFor();
    },
  },
  ...(['causes', 'skills'] as const).map((kind): SweepPage => ({
    name: `${kind} picker, from the Me tab`,
    user: ADMIN,
    roots: [`page-profile-supp-${kind}`],
    open: fromMe(`button.edit-${kind}`, `page-profile-supp-${kind} ion-chip`),
  })),
  {
    name: 'calling codes',
    user: null,
    roots: ['ion-modal page-country-code'],
    async open(s) {
      // With user null nobody is signed in, and the path starts from the sign-in choices.
      await s.page.locator('page-login-options ion-button.sign-up').click();
      await s.page.locator('page-sign-up-page-one .code-item').click();
      await s.page.locator('ion-modal page-country-code ion-item.country').first().waitFor();
    },
  },
  {
    name: 'offline screen',
    roots: ['ion-modal page-network-issue'],
    async open(s) {
      // The network is cut only once the body carries its ready mark, because nothing more can be
      // loaded afterwards.
      await s.page.locator('body[data-offline-screen="ready"]').waitFor({ state: 'attached' });
      // Cuts off the whole browser context. It belongs to this page's session, which sweep closes
      // afterwards, so the next page starts online again.
      await s.context.setOffline(true);
      await s.page.locator('ion-modal page-network-issue ion-button').waitFor();
    },
  },
];
