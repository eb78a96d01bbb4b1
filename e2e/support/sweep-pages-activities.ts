/*
 * Describes how to bring the phone to the volunteering and blood pages that lie deeper than the
 * first screens, with content filled in, so that their layout can be judged. The helpers build on
 * one another: step 2 of the wizard runs step 1, the review helpers start from an attendees list,
 * and small factories turn such a path into a SweepPage. The lists hold data and functions, and
 * nothing runs until sweep calls an entry's open in a session of its own. Each path therefore
 * starts at the first screen, and its user must be a member who has the cards and controls it
 * taps.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { opportunitiesOf } from '../../dev-server/src/db';
import { PHONE_ZONE } from './harness';
import type { MemberSession } from './member-session';
import { dayIn } from './phone-clock';
import { createButton, detailsFromCard, type SweepPage } from './sweep-pages';
import { field, openBloodStep1, pickAndSave, pickPlace, typeDay, typeTime } from './wizard-steps';

/**
 * Read once when the module loads, by a path relative to the working directory, so running from a
 * directory without that path throws before any page is opened.
 */
const PNG = readFileSync('src/assets/imgs/Oval2x.png');
const SAM = 'u-1002';
const MARIA = 'u-1001';
const PRIYA = 'u-1004';
/**
 * About a hundred characters, used for the free-text fields so that they are judged with text that
 * has to wrap on a narrow phone.
 */
const LONG_NOTE =
  'Thank you for the careful sorting and for staying late to help load the last van before the rain came.';

/**
 * The host limits the search to one page, since the same member can have a row on two pages of one
 * path: coOrganizers goes from the attendees to the picker, and Maria is looked up in both kinds
 * of list.
 */
const row = (page: Page, host: string, userId: string) =>
  page.locator(`${host} .people-row[data-user="${userId}"]`);

/** The volunteering wizard's first step filled in, then NEXT. */
async function volStep1(s: MemberSession): Promise<void> {
  await createButton(s, '.fab-create-vol');
  const step = s.page.locator('page-create-vol-step1');
  await pickPlace(step, 'Congress', '1100 Congress Ave', 'Austin');
  // The day is counted from today in the phone's zone, so it stays ahead whenever the tests run.
  // dayIn lets the month roll over: 25 March plus 12 is day 37 of March, which becomes 6 April.
  await typeDay(step, 'date', dayIn(PHONE_ZONE, 12));
  await typeTime(step, 'startTimee', '09:15');
  await field(step, 'oppName').fill('Creek clean-up');
  await field(step, 'voulunteersCount').fill('6');
  await step.locator('.add-causes').click();
  await pickAndSave(s.page, 'page-profile-supp-causes', ['Education']);
  // The selector matches NEXT only while it is not marked as disabled, so the click waits for the
  // mark to go and times out if the form never accepts the fields above.
  await step.locator('ion-button.next:not([aria-disabled="true"])').click();
  // Callers can act on step 2 straight away, because its story control is known to be on screen
  // when this returns.
  await s.page.locator('page-create-vol-step2 .story').waitFor();
}

/** The second step with its story, matches and skills, then NEXT. */
async function volStep2(s: MemberSession, next = true): Promise<void> {
  // Step 1 is run from here, so a caller starts at the first screen and must not run volStep1
  // itself.
  await volStep1(s);
  const step = s.page.locator('page-create-vol-step2');
  await step.locator('.story').click();
  const editor = s.page.locator('page-bd-request-description');
  // The line break gives the story a second paragraph after the long first one.
  await editor.locator('textarea').fill(`${LONG_NOTE}\nBring gloves and water.`);
  await editor.locator('ion-button.save').click();
  // The editor has to be gone before the next taps, which are meant for the step beneath it.
  await editor.waitFor({ state: 'detached' });
  await step.locator('.add-matches').click();
  await pickAndSave(s.page, 'page-profile-supp-matches', ['Outdoor']);
  await step.locator('.add-skills').click();
  await pickAndSave(s.page, 'page-profile-supp-skills', ['First Aid', 'Driving']);
  // With next false the path ends on step 2 with everything filled in; otherwise it goes on to
  // step 3 and adds a picture there. Both wizard entries in ACTIVITY_PAGES share this one helper
  // that way.
  if (!next) return;
  await step.locator('ion-button.next:not([aria-disabled="true"])').click();
  const step3 = s.page.locator('page-create-vol-step3');
  // The file is handed to the input from memory, so no file chooser opens and no trail.png has to
  // exist on disk.
  await step3.locator('input.file').setInputFiles({ name: 'trail.png', mimeType: 'image/png', buffer: PNG });
  // Attached is enough here: the picture's element must exist in a slide, but it need not be
  // visible.
  await step3.locator('.slide img').first().waitFor({ state: 'attached' });
}

/** A picker of the second step, opened by its control. */
const step2Picker =
  (control: string, picker: string): SweepPage['open'] =>
  async (s) => {
    // Only step 1 is filled in, so the picker opens over a step 2 in which nothing has been chosen
    // yet.
    await volStep1(s);
    await s.page.locator(`page-create-vol-step2 ${control}`).click();
    // The first chip shows that the picker has choices to judge, not just an empty frame.
    await s.page.locator(`${picker} ion-chip`).first().waitFor();
  };

/** The attendees of a seeded opportunity with reviews, from the details page's "n More...". */
async function attendees(s: MemberSession, segment: string, title: string): Promise<void> {
  // Tab 1 is Volunteering. The title must be on a card in that segment for the member signed in,
  // and its details must offer the link tapped next.
  await detailsFromCard(s, 1, segment, title);
  await s.page.locator('page-vol-details .attendees .view-all').click();
  await s.page.locator('page-review-rating .people-row').first().waitFor();
}
/**
 * Entries that lead through here set user to SAM, because what myRequests lists depends on who is
 * signed in.
 */
const samsAttendees = (s: MemberSession) => attendees(s, 'myRequests', 'Lakeshore Cleanup Morning');

/** The organizer's review of a volunteer, with hours, chips, stars and a note. */
async function volunteerReview(s: MemberSession): Promise<void> {
  await samsAttendees(s);
  await row(s.page, 'page-review-rating', MARIA).locator('.row-review').click();
  const form = s.page.locator('page-attending-list');
  // The form is left filled in and unsent, since the filled form is what gets judged.
  await form.locator('.review-chip[data-chip="Dedication"]').click();
  await form.locator('.review-star[data-star="4"]').click();
  await form.locator('.review-note').fill(LONG_NOTE);
}

/**
 * A review of the seeded drive with reviews, as one of its donors: its opener tapped on the details
 * page, or in the donors list when it is a row's, then a choice made in the form.
 */
const driveReview = (
  name: string,
  form: string,
  reviewed: string,
  [opener, choice]: string[],
): SweepPage => ({
  name,
  roots: [form],
  async open(s) {
    await detailsFromCard(s, 0, 'participating', 'Winter Blood Drive at Lakeside Hall');
    // The opener's own text decides the route. The co-organizer's opener begins with .people-row
    // and is tapped in the donors list, while '.avatar-row.organization .review-organizer' is
    // tapped directly on the details page. A new opener inside a donor's row has to begin with
    // .people-row too.
    if (opener.startsWith('.people-row')) {
      await s.page.locator('page-bd-details .donors .view-all').click();
      await s.page.locator(`page-bd-attending-list ${opener}`).click();
    } else await s.page.locator(`page-bd-details ${opener}`).click();
    // The name shows that the form has opened for the intended member before a choice is made in
    // it.
    await s.page.locator(`${form} .review-name`, { hasText: reviewed }).waitFor();
    await s.page.locator(`${form} ${choice}`).click();
  },
});

/** Sam's co-organizer picker with two participants ticked. */
async function coOrganizers(s: MemberSession): Promise<void> {
  await attendees(s, 'myRequests', 'Library Book Drive');
  await s.page.locator('page-review-rating .select-coorg').click();
  // Unlike a click, check leaves a box that is already ticked as it is, so both rows are certain
  // to end up ticked.
  await row(s.page, 'page-add-co-organizer', PRIYA).locator('input').check();
  await row(s.page, 'page-add-co-organizer', MARIA).locator('input').check();
}

/** The opportunity Maria created, which she may edit and cancel. */
const mariasOpportunity = (s: MemberSession) =>
  detailsFromCard(s, 1, 'trending', 'Lady Bird Lake Shoreline Clean-up');

/** Maria's blood request. */
const rosasRequest = (s: MemberSession) => detailsFromCard(s, 0, 'myRequests', 'Rosa Delgado');

/** The same, as another member sees it once a nonprofit whose contact is Maria accepted it. */
async function acceptedOpportunity(s: MemberSession): Promise<void> {
  const opp = opportunitiesOf(s.server.db).find((o: any) => o.oppertunityID === 'opp-2100');
  Object.assign(opp, {
    acceptedBy: { _id: 'np-1', ngo_name: 'Austin Food Partners', logo_image: '', contact_id: MARIA },
    acceptedNgoProfile: { _id: 'np-1', user_id: MARIA },
  });
  await mariasOpportunity(s);
}

/**
 * A page opened by `control` on the page `reached`; `box`, an element of it, then waited for, or
 * written in with a long text when `write`.
 */
const tapped = (
  name: string,
  user: string,
  reached: SweepPage['open'],
  control: string,
  [root, box]: string[],
  write = false,
): SweepPage => ({
  name,
  user,
  roots: [root],
  async open(s) {
    // The helper passed as reached must leave the page with the control on screen; the control is
    // a full selector, not one relative to that page.
    await reached(s);
    await s.page.locator(control).click();
    const shown = s.page.locator(`${root} ${box}`).first();
    // Filling waits until the field can be typed in, so the written case needs no wait of its own.
    await (write ? shown.fill(LONG_NOTE) : shown.waitFor());
  },
});

/** A page that no control opens, pushed by name from the first screen. */
async function pushed(s: MemberSession, name: string, params?: object): Promise<void> {
  // Pushing before the hook exists on the window would throw, so the path waits for it first.
  await s.page.waitForFunction(() => !!(window as any).__e2eNav);
  // The name and parameters are copied into the browser as data, so params can hold plain values
  // but no functions.
  await s.page.evaluate(([n, p]) => (window as any).__e2eNav.push(n, p), [name, params] as const);
}

/** The first step of the volunteering wizard, or a single-screen request form, as far as its place. */
async function placeTyped(s: MemberSession, host: string): Promise<void> {
  await pickPlace(s.page.locator(host), 'Congress', '1100 Congress Ave', 'Austin');
}

/** The wizards' later steps, the reviews and their lists, hours, co-organizers, messages and cancels. */
export const ACTIVITY_PAGES: SweepPage[] = [
  {
    name: 'volunteering wizard, step 2',
    roots: ['page-create-vol-step2'],
    // Stops short of NEXT; the entry for step 3 runs the same helper to its end.
    open: (s) => volStep2(s, false),
  },
  {
    name: 'matches picker',
    roots: ['page-profile-supp-matches'],
    open: step2Picker('.add-matches', 'page-profile-supp-matches'),
  },
  {
    name: 'skills picker',
    roots: ['page-profile-supp-skills'],
    open: step2Picker('.add-skills', 'page-profile-supp-skills'),
  },
  {
    name: 'volunteering wizard, step 3',
    roots: ['page-create-vol-step3'],
    open: (s) => volStep2(s),
  },
  {
    name: 'blood wizard, step 2',
    roots: ['page-create-blood-step2'],
    async open(s) {
      // No control of step 1 opens it: pushed by name, with what step 1 hands on.
      await openBloodStep1(s);
      await pushed(s, 'CreateBloodStep2Page', {
        step1Data: { location: '1100 Congress Ave, Austin, TX 78701, USA', city: 'Austin' },
        DateContent: { scheduledDate: '2030-03-14', scheduledTime: '08:30' },
      });
      const step = s.page.locator('page-create-blood-step2');
      await field(step, 'benificiaryName').fill('Maya Chen');
      await field(step, 'requiredNoOfDonors').fill('4');
    },
  },
  {
    name: 'nonprofit choice',
    user: SAM,
    roots: ['page-bd-select-np'],
    async open(s) {
      await detailsFromCard(s, 0, 'myRequests', 'Lucia Gomez');
      await s.page.locator('page-bd-details ion-button.request-more').click();
      // Waits for a first card, so a choice without nonprofits ends as a timeout and a fault line,
      // not as a blank page that passes.
      await s.page.locator('page-bd-select-np ion-card.np').first().waitFor();
    },
  },
  {
    name: 'attendees, the organizer',
    user: SAM,
    roots: ['page-review-rating'],
    open: samsAttendees,
  },
  {
    name: 'review of a volunteer',
    user: SAM,
    roots: ['page-attending-list'],
    open: volunteerReview,
  },
  tapped('worked hours', SAM, volunteerReview, 'page-attending-list .edit-hours', [
    'page-edit-hours',
    '.hours-plus',
  ]),
  {
    name: 'review of the organizer',
    roots: ['ion-modal page-attending-list'],
    async open(s) {
      // This is the opportunity samsAttendees opens, seen here by Maria, who finds it under
      // participating.
      await detailsFromCard(s, 1, 'participating', 'Lakeshore Cleanup Morning');
      await s.page.locator('page-vol-details .card.organizer ion-button.review').click();
      // The review element sits in a modal here, while volunteerReview looks for the same element
      // without one. The ion-modal prefix, used in roots as well, keeps both the typing and the
      // judging to the dialog.
      const form = s.page.locator('ion-modal page-attending-list');
      await form.locator('.review-note').fill(LONG_NOTE);
      await form.locator('.award-org').click();
    },
  },
  driveReview('review of the drive’s organizer', 'ion-modal page-bd-org-review', 'Sam Carter', [
    '.avatar-row.organization .review-organizer',
    '.review-star[data-star="4"]',
  ]),
  driveReview('review of a co-organizer', 'page-bd-review', 'Priya Shah', [
    `.people-row[data-user="${PRIYA}"] .coorg-review`,
    '.review-chip[data-chip="Friendly"]',
  ]),
  driveReview('review of a donor', 'ion-modal page-bd-donors-review', 'Jordan Lee', [
    '.people-row[data-user="u-1003"] .donor-review',
    '.review-chip[data-chip="Dedication"]',
  ]),
  {
    name: 'co-organizers',
    user: SAM,
    roots: ['page-add-co-organizer'],
    open: coOrganizers,
  },
  tapped('co-organizers, confirmation', SAM, coOrganizers, 'page-add-co-organizer .assign-role', [
    'page-assign-co-organizer',
    '.assign-name',
  ]),
  ...(
    [
      [
        'message to all participants',
        SAM,
        samsAttendees,
        'page-review-rating .write-to-all',
        'page-write-message-to-participants',
        '.message-text',
      ],
      [
        'message to the organizer',
        SAM,
        acceptedOpportunity,
        'page-vol-details .accepted-by .message',
        'ion-modal page-msg-organiser',
        'textarea',
      ],
      [
        'cancel an opportunity',
        MARIA,
        mariasOpportunity,
        'page-vol-details .cancel-event',
        'ion-modal page-cancel-request-modal',
        'textarea',
      ],
      [
        'cancel a request',
        MARIA,
        rosasRequest,
        'page-bd-details .cancel-request',
        'ion-modal page-bd-delete',
        'textarea',
      ],
    ] as const
  ).map(([name, user, reached, control, dialog, box]) =>
    tapped(name, user, reached, control, [dialog, box], true),
  ),
];

/** The other pages of the wizards and the details: pickers, editors, and the pages no control opens. */
export const MORE_ACTIVITY_PAGES: SweepPage[] = [
  tapped(
    'description editor',
    MARIA,
    volStep1,
    'page-create-vol-step2 .story',
    ['page-bd-request-description', 'textarea'],
    true,
  ),
  tapped(
    'causes picker',
    MARIA,
    (s) => createButton(s, '.fab-create-vol'),
    'page-create-vol-step1 .add-causes',
    ['page-profile-supp-causes', 'ion-chip'],
  ),
  tapped(
    'recent places',
    MARIA,
    (s) => createButton(s, '.fab-create-vol'),
    'page-create-vol-step1 .recent-link',
    ['page-bd-recent-locations', 'ion-item.recent'],
  ),
  ...(
    [
      ['story editor', 'page-vol-details .story-pencil', 'ion-modal page-edit-story-modal', 'textarea'],
      [
        'causes editor',
        'page-vol-details h4:has-text("SUPPORTING CAUSES") .chips-pencil',
        'ion-modal page-edit-opp-causes',
        'ion-chip.entry',
      ],
      [
        'skills editor',
        'page-vol-details h4:has-text("SKILLS NEEDED") .chips-pencil',
        'ion-modal page-edit-opp-skills',
        'ion-chip.entry',
      ],
    ] as const
  ).map(([name, control, dialog, shown]) => tapped(name, MARIA, mariasOpportunity, control, [dialog, shown])),
  tapped(
    'drive story editor',
    SAM,
    (s) => detailsFromCard(s, 0, 'allDrives', 'Church Hall Donation Day'),
    'page-bd-details .story-edit',
    ['ion-modal page-bd-edit-story-modal', 'textarea'],
  ),
  tapped(
    'drive comment dialog',
    MARIA,
    (s) => detailsFromCard(s, 0, 'allDrives', 'Community Blood Drive'),
    'page-bd-details .write-comment',
    ['ion-modal page-bd-postcomment-model', 'textarea'],
    true,
  ),
  {
    name: 'request details, second layout',
    roots: ['page-vol-request-details'],
    async open(s) {
      // The page is given its record's id through volunteerdata, as there is no card or control to
      // bring it along.
      await pushed(s, 'VolReqDetailsPage', { volunteerdata: { id: 'oi-4101', requestedNgos: 0 } });
      await s.page.locator('page-vol-request-details .title').waitFor();
    },
  },
  {
    name: 'volunteering request form',
    roots: ['page-vol-request-form'],
    async open(s) {
      await pushed(s, 'VolRequestFormPage');
      // The long note goes into the name field on purpose, which puts far more text there than a
      // usual name.
      await field(s.page.locator('page-vol-request-form'), 'name').fill(LONG_NOTE);
      await placeTyped(s, 'page-vol-request-form');
    },
  },
  {
    name: 'blood request form',
    roots: ['page-bd-request-form'],
    async open(s) {
      // Pushed without parameters; the place is the one thing entered, and the form stays unsent.
      await pushed(s, 'BdRequestFormPage');
      await placeTyped(s, 'page-bd-request-form');
    },
  },
];
