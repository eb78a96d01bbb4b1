/*
 * Takes reviews through the whole app: the organizer on a volunteer, a volunteer on the organizer,
 * and a donor on the people behind a blood drive. It also covers correcting hours, naming
 * co-organizers and writing to all participants. The helpers walk from a feed card to the details
 * page and on to the attendees list, and the tests then fill a dialog and wait until the page
 * shows the server's answer. Only after that do they read the logged request, because it is looked
 * up as the latest one on its route. Every test has its own session, so reviews given in one do
 * not show in another.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { fixture, reviewActivitiesOf, reviewsOf, sentMessagesOf } from '../dev-server/src/db';
import { closeBrowser, sharedBrowser } from './support/harness';
import { MemberSession, memberSession } from './support/member-session';

/**
 * The members the tests act as or look for. Sam organizes the seeded activities, Maria takes part
 * in them, and Priya is a participant who is also a co-organizer of the drive.
 */
const SAM = 'u-1002';
const MARIA = 'u-1001';
const PRIYA = 'u-1004';

/**
 * Returns the server's own record, used here for its title. An id that is not seeded gives
 * undefined, and the helpers then fail as soon as they read that title.
 */
const opportunity = (s: MemberSession, id: string) =>
  reviewActivitiesOf(s.server.db).opportunities.find((o) => o.oppertunityID === id);
const drive = (s: MemberSession) => reviewActivitiesOf(s.server.db).bloodDonations[0];

/** The details of one of the review seeds, opened from its card in a feed of the tab. */
async function detailsFromFeed(
  s: MemberSession,
  kind: 'opp' | 'blood',
  feed: string,
  record: any,
): Promise<Locator> {
  // The kind decides everything that differs between the two paths: the tab and its index, the
  // card element, the field that holds the title and the details page.
  const blood = kind === 'blood';
  const title = blood ? record.benificiaryName : record.opportunityName;
  await s.page.locator('ion-tab-button', { hasText: blood ? 'Blood Donation' : 'Volunteering' }).click();
  const tab = s.tab(blood ? 0 : 1);
  await tab.locator(`ion-segment-button[data-tab="${feed}"]`).click();
  // The title may match more than one card, and a click on several matches would be refused, so
  // the first one is taken.
  await tab
    .locator(blood ? 'blood-card' : 'opportunity-card', { hasText: title })
    .first()
    .locator('.title-area')
    .click();
  const details = s.page.locator(blood ? 'page-bd-details' : 'page-vol-details');
  // The page element can be there before its data, so the title is awaited before the page is
  // handed back.
  await details.locator('.title', { hasText: title }).waitFor();
  return details;
}

/** Opens the attendees list from the details page's "View All" or "n More...". */
async function openAttendees(s: MemberSession, feed: string, record: any, more: string): Promise<void> {
  // Works for volunteering activities only. The label passed in has to fit the seeded number of
  // attendees, as the click waits for a link with that text.
  const details = await detailsFromFeed(s, 'opp', feed, record);
  await details.locator('.attendees .view-all', { hasText: more }).click();
  await s.page.locator('page-review-rating .people-row').first().waitFor();
}

/**
 * The host page is part of the selector because Ionic keeps earlier pages in the document while a
 * later one is in front. The same member can then have a row in both, and the id alone would match
 * twice.
 */
const row = (page: Page, host: string, userId: string) =>
  page.locator(`${host} .people-row[data-user="${userId}"]`);

/**
 * Each control of the dialog at least its size in pixels each way, and its text box (if named) as
 * wide as the inside of the card that holds it.
 */
async function roomyControls(dialog: Locator, sizes: Record<string, number>, box?: string): Promise<void> {
  // Once the dialog has slid in: its boxes are scaled while it moves.
  await dialog.page().evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  // Misfits are collected instead of failing on the first, so the message names each control with
  // its measured size.
  const small: string[] = [];
  // Sizes are rounded before comparing: with a minimum of 44, a width of 43.6 passes as 44 and one
  // of 43.4 fails as 43. Measuring does not wait for elements, so the dialog has to be on screen
  // before this is called.
  for (const [control, size] of Object.entries(sizes))
    for (const b of await dialog
      .locator(control)
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect())))
      if (Math.round(b.width) < size || Math.round(b.height) < size)
        small.push(`${control} ${Math.round(b.width)}x${Math.round(b.height)}`);
  assert.deepEqual(small, []);
  if (!box) return;
  const [width, inside] = await dialog.locator(box).evaluate((el) => {
    // `clientWidth` leaves out the border but includes the padding, so the padding is taken off on
    // both sides. A card 340 wide with 16 on each side leaves 308 for the text box.
    const card = getComputedStyle(el.parentElement!);
    const room = el.parentElement!.clientWidth - parseFloat(card.paddingLeft) - parseFloat(card.paddingRight);
    return [el.getBoundingClientRect().width, room].map(Math.round);
  });
  assert.equal(width, inside, `${box} as wide as its card`);
}

/** The last request the stand-in saw on a route. */
const lastBody = (s: MemberSession, method: string, path: string) =>
  s.server.control.log.filter((r) => r.method === method && r.path === '/api/v1/' + path).pop()?.body as any;

describe('reviews, hours, co-organizers and the message to all', () => {
  after(closeBrowser);

  it('the organizer reviews a volunteer, edits their hours and sees the new total', async () => {
    const s = await memberSession(SAM);
    try {
      // Counting does not wait, but the helper has already seen the first row, so the list is
      // filled.
      await openAttendees(s, 'myRequests', opportunity(s, 'opp-4001'), '1 More...');
      // Jordan never checked out: no "Review" on that row.
      assert.equal(await row(s.page, 'page-review-rating', 'u-1003').locator('.row-review').count(), 0);
      await row(s.page, 'page-review-rating', MARIA).locator('.row-review').click();
      const form = s.page.locator('page-attending-list');
      // Hours and unit are joined by a no-break space, written here as its escape so that it can
      // be told from an ordinary one.
      await form.locator('.hours-total', { hasText: '3\u00a0hrs' }).waitFor();
      assert.equal(await form.locator('.review-question').innerText(), 'How do you rate the Volunteer?');
      await form.locator('.edit-hours').click();
      const editor = s.page.locator('page-edit-hours');
      await editor.locator('.hours-value', { hasText: '3' }).waitFor();
      await roomyControls(editor, { '.hours-minus': 44, '.hours-plus': 44 }, '.hours-reason');
      // One press adds one hour, from 3 to 4. The new total appears on the review form only after
      // it has been confirmed in the editor.
      await editor.locator('.hours-plus').click();
      await editor.locator('.hours-reason').fill('Stayed to load the truck');
      await editor.locator('.confirm-hours').click();
      await form.locator('.hours-total', { hasText: '4\u00a0hrs' }).waitFor();
      // The form shows hours but the request carries minutes, and it sends the new total, not the
      // difference: 4 hours are 240.
      assert.deepEqual(lastBody(s, 'PUT', 'opportunity/opp-4001/update/activityHours'), {
        editHoursReason: 'Stayed to load the truck',
        time: 240,
        user: MARIA,
      });

      await form.locator('.review-chip[data-chip="Dedication"]').click();
      await form.locator('.review-star[data-star="5"]').click();
      await form.locator('.award-vol').click();
      await form.locator('.review-submit').click();
      // The disabled button in the list is the sign that the review has been accepted and the list
      // brought up to date. The request is in the log by then.
      await row(s.page, 'page-review-rating', MARIA).locator('.row-review[disabled]').waitFor();
      await form.waitFor({ state: 'detached' });
      const body = lastBody(s, 'PUT', 'opportunity/opp-4001/addReview');
      assert.equal(body.user_id, MARIA);
      assert.equal(body.reviewAsVolunteer.reviewer_id, SAM);
      // A chosen quality is sent as 0. One left alone goes out as -1, as the volunteer's review in
      // the next test shows, so 0 here does not mean "none".
      assert.equal(body.reviewAsVolunteer.dedication, 0);
      assert.equal(body.reviewAsVolunteer.rating, 5);
      assert.equal(body.reviewAsVolunteer.best_volunteer, true);
      // The award has a different key for each role, and the one for organizers must be absent
      // from a volunteer's review, not merely false.
      assert.equal('best_organizer' in body.reviewAsVolunteer, false);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('a volunteer reviews the organizer, who is the only one they may review', async () => {
    const s = await memberSession(MARIA);
    try {
      await openAttendees(s, 'participating', opportunity(s, 'opp-4001'), '1 More...');
      // The participant sees the other attendees too, but just one row offers a review.
      assert.equal(await s.page.locator('page-review-rating .row-review').count(), 1);
      // Writing to all participants is offered to the organizer, as the message test shows, and
      // not to a volunteer.
      assert.equal(await s.page.locator('page-review-rating .write-to-all').count(), 0);
      await s.page.locator('page-review-rating ion-button.list-back').click();
      // The details page's own "Review" opens the same form for the organizer, as a dialog.
      const details = s.page.locator('page-vol-details');
      await details.locator('.card.organizer ion-button.review').click();
      const form = s.page.locator('ion-modal page-attending-list');
      await form.locator('.review-question', { hasText: 'How do you rate the Organizer?' }).waitFor();
      await roomyControls(form, { '.review-close': 44 });
      // Hours are corrected on a volunteer's review, so the form for the organizer has no such
      // button.
      assert.equal(await form.locator('.edit-hours').count(), 0);
      // Nothing has been entered yet, and an empty review cannot be sent. The note and the award
      // below are enough to enable the button, without stars or chips.
      assert.equal(await form.locator('.review-submit').getAttribute('disabled'), '');
      await form.locator('.review-note').fill('Well run, thanks!');
      await form.locator('.award-org').click();
      await form.locator('.review-submit').click();
      await form.waitFor({ state: 'detached' });
      // The page loads again: the organizer has been reviewed.
      await details.locator('.card.organizer ion-button.review[disabled]').waitFor();
      const body = lastBody(s, 'PUT', 'opportunity/opp-4001/addReview');
      assert.equal(body.user_id, SAM);
      // Comparing the whole object also proves that no further key is sent. The six qualities and
      // the rating were left alone and therefore go out as -1, and of the two awards only
      // `best_organizer` appears.
      assert.deepEqual(
        { ...body.reviewAsVolunteer },
        {
          reviewer_id: MARIA,
          activity_id: 'opp-4001',
          enthusiastic: -1,
          dedication: -1,
          respect_other: -1,
          cooperative: -1,
          persuasive: -1,
          friendly: -1,
          reviewer_comment: 'Well run, thanks!',
          rating: -1,
          best_organizer: true,
        },
      );
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('a donor reviews the drive: its organizer, then a co-organizer from the donors list', async () => {
    const s = await memberSession(MARIA);
    try {
      // Kept for the whole test: it supplies the title to find the card by and, further down, the
      // donation types expected in the donor's dialog.
      const record = drive(s);
      const details = await detailsFromFeed(s, 'blood', 'participating', record);
      await details.locator('.avatar-row.organization .review-organizer').click();
      const dialog = s.page.locator('ion-modal page-bd-org-review');
      await dialog.locator('.review-name', { hasText: 'Sam Carter' }).waitFor();
      // The click goes to the label, which must switch the award on just as the control itself
      // would.
      await dialog.locator('.award-label', { hasText: 'BEST ORGANIZER AWARD' }).click();
      await dialog.locator('.review-star[data-star="4"]').click();
      await dialog.locator('.review-submit').click();
      await dialog.waitFor({ state: 'detached' });
      // A review of the drive's organizer has its own route and travels under `reviewAsOrganizer`.
      // The two reviews from the donors list go to a route with the member's id in it and travel
      // under `reviewAsDonor`.
      const org = lastBody(s, 'PUT', 'bloodDonation/bd-4001/donor');
      assert.equal(org.user_id, SAM);
      assert.equal(org.reviewAsOrganizer.reviewer_id, MARIA);
      assert.equal(org.reviewAsOrganizer.rating, 4);
      assert.equal(org.reviewAsOrganizer.best_organizer, true);

      // Four donors: "View All" opens the donors list.
      await details.locator('.donors .view-all').click();
      const list = 'page-bd-attending-list';
      // Once this button is there the list has loaded, so the checks for missing buttons that
      // follow can be relied on.
      await row(s.page, list, PRIYA).locator('.coorg-review').waitFor();
      // Neither the organizer's row nor the writer's own offers a review here. The organizer was
      // reviewed from the details page and is marked by a border instead.
      assert.equal(await row(s.page, list, SAM).locator('ion-button').count(), 0);
      assert.equal(await row(s.page, list, MARIA).locator('ion-button').count(), 0);
      assert.equal(await row(s.page, list, SAM).locator('img.organizer_border').count(), 1);
      await row(s.page, list, PRIYA).locator('.coorg-review').click();
      const coorg = s.page.locator('page-bd-review');
      await coorg.locator('.review-name', { hasText: 'Priya Shah' }).waitFor();
      await coorg.locator('.review-chip[data-chip="Friendly"]').click();
      await coorg.locator('.review-submit').click();
      // The button stays in its row but is disabled, so the same person cannot be reviewed twice
      // from this list.
      await row(s.page, list, PRIYA).locator('.coorg-review[disabled]').waitFor();
      const co = lastBody(s, 'PUT', `bloodDonation/bd-4001/${PRIYA}/requester/comment`);
      assert.equal(co.user_id, PRIYA);
      assert.equal(co.reviewAsDonor.reviewer_id, MARIA, 'the writer is the signed-in member');
      assert.equal(co.reviewAsDonor.friendly, 0);

      // A donor's row: the donor review, at the bottom of the screen, closes with its answer.
      await row(s.page, list, 'u-1003').locator('.donor-review').click();
      const donor = s.page.locator('ion-modal page-bd-donors-review');
      await donor.locator('.review-name', { hasText: 'Jordan Lee' }).waitFor();
      // The dialog shows one line per donation type of the drive, in the order of the record. The
      // label and the type are joined by a no-break space.
      assert.deepEqual(
        await donor.locator('.donation-type').allInnerTexts(),
        record.org_donation_type.map((t: string) => 'Donation Type:\u00a0' + t),
      );
      await donor.locator('.review-chip[data-chip="Dedication"]').click();
      await donor.locator('.review-submit').click();
      await donor.waitFor({ state: 'detached' });
      await row(s.page, list, 'u-1003').locator('.donor-review[disabled]').waitFor();
      const given = lastBody(s, 'PUT', 'bloodDonation/bd-4001/u-1003/requester/comment');
      assert.deepEqual(
        [given.user_id, given.reviewAsDonor.reviewer_id, given.reviewAsDonor.dedication],
        [MARIA, MARIA, 0],
      );
      // This dialog has no stars, so the key is left out instead of being sent as -1.
      assert.equal('rating' in given.reviewAsDonor, false);
      // One review each for the organizer, the co-organizer and the donor: the server has kept all
      // three, and none has replaced another.
      assert.equal(reviewsOf(s.server.db).length, 3);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('the organizer names two co-organizers and sees them marked', async () => {
    const s = await memberSession(SAM);
    try {
      await openAttendees(s, 'myRequests', opportunity(s, 'opp-4002'), '1 More...');
      await s.page.locator('page-review-rating .select-coorg').click();
      const add = s.page.locator('page-add-co-organizer');
      // Jordan has checked out; the organizer's own row is locked.
      await row(s.page, 'page-add-co-organizer', 'u-1003').locator('input[disabled]').waitFor();
      assert.equal(await row(s.page, 'page-add-co-organizer', SAM).locator('input[disabled]').count(), 1);
      await roomyControls(add, { '.coorg-check': 24 });
      // Priya is ticked before Maria, and that order has to survive: the dialog lists the names in
      // it, and the request sends the ids in it.
      await row(s.page, 'page-add-co-organizer', PRIYA).locator('input').check();
      await row(s.page, 'page-add-co-organizer', MARIA).locator('input').check();
      await add.locator('.assign-role').click();
      const dialog = s.page.locator('page-assign-co-organizer');
      // The sentence is awaited because it carries the number of people selected, here two. The
      // names are read after it.
      await dialog
        .locator('.assign-sentence', { hasText: 'You have selected 2 participants as co-organizers' })
        .waitFor();
      assert.deepEqual(await dialog.locator('.assign-name').allInnerTexts(), ['Priya Shah', 'Maria Lopez']);
      await dialog.locator('.assign-confirm').click();
      // The borders appear in the attendees list once it shows the new roles, so they also tell
      // that the request has been answered.
      await row(s.page, 'page-review-rating', PRIYA).locator('img.organizer_border').waitFor();
      await row(s.page, 'page-review-rating', MARIA).locator('img.organizer_border').waitFor();
      await add.waitFor({ state: 'detached' });
      // Checked after the selection page has gone. Confirming has to return to the list that was
      // already open, where opening another would leave two in the document.
      assert.equal(await s.page.locator('page-review-rating').count(), 1, 'one list, not a nested one');
      assert.deepEqual(lastBody(s, 'PUT', 'opportunity/opp-4002/isCoOrganizer'), {
        user_id: [PRIYA, MARIA],
        isCoOrganizer: true,
      });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it("the organizer writes to all participants and a participant's phone receives it live", async () => {
    const s = await memberSession(SAM);
    // A second context in the same browser has a storage of its own, so Maria can be signed in
    // there while Sam is signed in on the first page.
    const other = await (await sharedBrowser()).newContext({ viewport: { width: 390, height: 844 } });
    try {
      // Maria's phone, on the same stand-in, shows the tab bar with her unread count.
      const { password: _p, ...maria } = fixture<any[]>('users.json').find((u) => u.userId === MARIA);
      // The server has to know the token before the phone's page first loads, or its requests
      // would not count as Maria's.
      s.server.db.tokens.set('at-maria-live', MARIA);
      // Runs before the page's own scripts, so the app finds a signed-in member at its start. The
      // function is executed in the browser, which is why the user is passed in and the token is
      // written out again; the two spellings have to agree.
      await other.addInitScript((user) => {
        localStorage.setItem('CapacitorStorage.auth_token', JSON.stringify('at-maria-live'));
        localStorage.setItem('CapacitorStorage.user_details', JSON.stringify(user));
      }, maria);
      const phone = await other.newPage();
      await phone.goto(s.server.url + '/');
      const badge = phone.locator('page-blood-donation-home-tab page-search-header .header-chat-badge');
      // The starting count has to be on screen before the message is sent. The later change from 1
      // to 2 then comes from the message and not from the first load.
      await badge.filter({ hasText: '1' }).waitFor();

      await openAttendees(s, 'myRequests', opportunity(s, 'opp-4001'), '1 More...');
      await s.page.locator('page-review-rating .write-to-all').click();
      const dialog = s.page.locator('page-write-message-to-participants');
      await dialog.locator('.message-text').waitFor();
      await roomyControls(dialog, { '.message-close': 44 }, '.message-text');
      // An empty message cannot be sent, so the button waits for text.
      assert.equal(await dialog.locator('.message-send').getAttribute('disabled'), '');
      await dialog.locator('.message-text').fill('Thanks everyone for Saturday!');
      await dialog.locator('.message-send').click();
      await s.page.locator('ion-toast').filter({ hasText: 'Message sent successfully' }).waitFor();
      // The phone's page is neither reloaded nor touched in between, so the new count must have
      // reached it from the server by itself.
      await badge.filter({ hasText: '2' }).waitFor();
      // One message is stored with three receivers, not three messages. The sender is not among
      // those who receive it.
      assert.deepEqual(sentMessagesOf(s.server.db), [
        {
          sender_id: SAM,
          receiver_id: [{ user_id: MARIA }, { user_id: PRIYA }, { user_id: 'u-1003' }],
          message: 'Thanks everyone for Saturday!',
        },
      ]);
      s.assertNoErrors();
    } finally {
      // The phone is closed before the session, while the server it is connected to is still
      // running.
      await other.close();
      await s.close();
    }
  });

  it('each page opens at its deep-link segment, without parameters, and shows no error', async () => {
    const s = await memberSession(SAM);
    try {
      // Each of these pages normally gets its data from the page that opens it. Reached by address
      // there is none, and it must still come up. The page's element is named after its segment,
      // which lets one loop cover them.
      for (const segment of [
        'bd-attending-list',
        'bd-org-review',
        'bd-review',
        'bd-donors-review',
        'attending-list',
        'edit-hours',
        'review-rating',
        'add-co-organizer',
        'assign-co-organizer',
        'write-message-to-participants',
      ]) {
        await s.open('/' + segment);
        await s.page.locator('page-' + segment).waitFor();
      }
      // Asked once after the loop, so an error logged by any of the pages opened on the way fails
      // the test.
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
