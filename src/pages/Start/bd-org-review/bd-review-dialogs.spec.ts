/*
 * Opens three blood-donation review dialogs with navigation parameters, works them through their
 * chips, stars, trophy and submit control, and checks the PUT request and what the dialog closes
 * with. The first test runs the same steps over a table of pages; the later ones cover the drive's
 * creator, display and closing, and a refused request. The shared fixtures hold one drive and two
 * shapes of parameters, which tests spread and override, never change in place. Answers come
 * through the HTTP testing backend, so a dialog stays waiting until a test flushes its request.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { openPage, user } from '../../reviews/reviews.testing';
import { BdDonorsReviewPage } from '../bd-donors-review/bd-donors-review.page';
import { BdReviewPage } from '../bd-review/bd-review.page';
import { BdOrgReviewPage } from './bd-org-review.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/**
 * The two donation types become the two "Donation Type:" lines of the donor review, in this order.
 */
const drive = {
  bloodDonationId: 'bd-1',
  contactId: user('u-sam', 'Sam Carter'),
  org_donation_type: ['Whole blood', 'Platelets'],
};
/**
 * Here donorId is a whole user record, whereas fromList.donorId is the bare id that ends up in the
 * route.
 */
const priya = { donorId: user('u-priya', 'Priya Shah', { photo_url: 'priya.jpg' }), isCoOrganizer: true };
/**
 * userDetails.user is empty on purpose of this shape: the name shown, Sam Carter, can only come
 * from contactId or organiser, which are the same object.
 */
const fromDetails = {
  activityName: 'blood',
  activityDetails: drive,
  reviewerId: 'u-maria',
  organizerUserId: 'u-sam',
  userDetails: { user: {} },
  organiser: drive.contactId,
};
/**
 * Has no organizerUserId; the BdReviewPage row of the table adds it.
 */
const fromList = {
  activityDetails: drive,
  userDetails: priya,
  activityName: 'blood',
  reviewerId: 'u-maria',
  donorId: 'u-priya',
  donorimg: 'priya.jpg',
};

describe('blood review dialogs', () => {
  const logged = captureConsole();

  // Each row gives a label, the page, its parameters, the PUT route and the expected body. The
  // body holds user_id and one wrapper key, whose fields are only those that differ from the
  // defaults listed in the assertion.
  it.each<[string, Type<unknown>, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'BdOrgReviewPage',
      BdOrgReviewPage,
      fromDetails,
      'bloodDonation/bd-1/donor?check=out',
      { user_id: 'u-sam', reviewAsOrganizer: { rating: 3, best_organizer: true } },
    ],
    [
      'BdReviewPage (the writer is the signed-in member)',
      BdReviewPage,
      { ...fromList, organizerUserId: 'u-sam' },
      'bloodDonation/bd-1/u-priya/requester/comment',
      { user_id: 'u-priya', reviewAsDonor: { rating: 3, best_organizer: true } },
    ],
    [
      'BdDonorsReviewPage',
      BdDonorsReviewPage,
      fromList,
      'bloodDonation/bd-1/u-priya/requester/comment',
      { user_id: 'u-maria', reviewAsDonor: {} },
    ],
  ])(
    '%s sends its body on its route once and closes with the answer',
    async (_name, page, params, path, expected) => {
      const o = await openPage(page, { userId: 'u-maria', params });
      const { user_id, ...wrapped } = expected;
      // Once user_id is taken off, a single entry is left, so the first row yields wrapper
      // "reviewAsOrganizer" and fields { rating: 3, best_organizer: true }. A row with a second
      // wrapper would have it ignored here.
      const [wrapper, fields] = Object.entries(wrapped)[0] as [string, Record<string, unknown>];
      await o.click('.review-chip[data-chip="Persuasive"]');
      // The donor review row has empty fields because that dialog draws no stars, so there is
      // nothing to click for it.
      if ('rating' in fields) {
        await o.click('.review-star[data-star="5"]');
        // The later star must replace the earlier one: 5, then 3, gives rating 3.
        await o.click('.review-star[data-star="3"]');
        await o.click('.award');
      }
      await o.click('.review-submit');
      // The second click comes while the first request is still unanswered and must not send
      // another one.
      await o.click('.review-submit');
      const req = o.expect('PUT', path);
      // The body is sent as a JSON string, so it is parsed before comparing.
      const body = JSON.parse(req.request.body);
      // A chosen chip is sent as 0 and an unchosen one as -1, so only persuasive is 0. The row's
      // own fields are spread last and add rating and best_organizer where they apply.
      expect(body).toEqual({
        user_id,
        [wrapper]: {
          reviewer_id: 'u-maria',
          activity_id: 'bd-1',
          enthusiastic: -1,
          dedication: -1,
          respect_other: -1,
          cooperative: -1,
          persuasive: 0,
          friendly: -1,
          ...fields,
        },
      });
      // Checked before the answer is flushed, while a loading overlay would still be up.
      expect(o.kit.loader.showLoading).not.toHaveBeenCalled();
      req.flush({ ok: 1 });
      await o.render();
      expect(o.kit.nav.dismissModal).toHaveBeenCalledWith({ ok: 1 });
    },
  );

  // In the first half the signed-in member, the reviewer and the drive's organizer are all u-sam.
  // The trophy then has no label, and clicking it leaves best_organizer false.
  it('the organizer review: the creator sees the trophy alone, and another activity sends nothing', async () => {
    const own = await openPage(BdOrgReviewPage, {
      userId: 'u-sam',
      params: { ...fromDetails, reviewerId: 'u-sam' },
    });
    expect(own.all('.award-label')).toHaveLength(0);
    await own.click('.award');
    await own.click('.review-submit');
    expect(
      JSON.parse(own.expect('PUT', 'bloodDonation/bd-1/donor?check=out').request.body).reviewAsOrganizer
        .best_organizer,
    ).toBe(false);
    // With activityName "opp" instead of "blood" the dialog still draws the name, but submitting
    // reaches no route at all: the predicate below matches any request.
    const other = await openPage(BdOrgReviewPage, { params: { ...fromDetails, activityName: 'opp' } });
    expect(other.el.querySelector('.review-name')!.textContent).toBe('Sam Carter');
    await other.click('.review-submit');
    other.http.expectNone(() => true);
  });

  it('the donor review shows the picture, the donation types and "submit review"; back closes with no value', async () => {
    const o = await openPage(BdDonorsReviewPage, { params: fromList });
    expect(o.all('ion-header')).toHaveLength(0);
    expect(o.el.querySelector('.review-avatar')!.getAttribute('src')).toBe('priya.jpg');
    // The label and the type are joined by a non-breaking space, so a plain space here would fail
    // the comparison.
    expect(o.all('.donation-type').map((p) => p.textContent)).toEqual([
      'Donation Type:\u00a0Whole blood',
      'Donation Type:\u00a0Platelets',
    ]);
    expect(o.el.querySelector('.review-submit')!.textContent!.trim()).toBe('submit review');
    expect(o.all('.review-star')).toHaveLength(0);
    TestBed.inject(BackButtonService).fire();
    // The empty argument list matters: closing by the back button must pass no value, unlike a
    // sent review, which passes the answer.
    expect(o.kit.nav.dismissModal).toHaveBeenCalledWith();
    // Without userDetails this dialog keeps its header, so it can still be closed, but draws no
    // card.
    const empty = await openPage(BdReviewPage, { params: { ...fromList, userDetails: undefined } });
    expect([empty.all('ion-header').length, empty.all('.card').length]).toEqual([1, 0]);
    // Opened without its records (by its link): its close control shows all the same, nothing else.
    const bare = await openPage(BdDonorsReviewPage, { params: {} });
    expect([bare.all('.review-close').length, bare.all('.review-name').length]).toEqual([1, 0]);
    expect(bare.all('review-chips')).toHaveLength(0);
  });

  it('a failed review keeps the dialog open with its choices', async () => {
    const o = await openPage(BdReviewPage, { params: fromList });
    // The chips' order on screen differs from the order of the body's keys; only the former is
    // fixed by this test, since toEqual ignores key order.
    expect(o.all('.review-chip').map((c) => c.textContent!.trim())).toEqual([
      'Enthusiasm',
      'Dedication',
      'Persuasive',
      'Co-operative',
      'Respectful',
      'Friendly',
    ]);
    await o.click('.review-chip[data-chip="Friendly"]');
    await o.click('.review-submit');
    o.expect('PUT', 'bloodDonation/bd-1/u-priya/requester/comment').flush(
      {},
      { status: 422, statusText: 'x' },
    );
    await o.render();
    expect(o.kit.nav.dismissModal).not.toHaveBeenCalled();
    // The pattern allows no opening brace after the status, so logging the response or request as
    // JSON would fail the test.
    expect(logged.take()).toEqual([
      requestFailedLine('bloodDonation/bd-1/u-priya/requester/comment', 422),
      expect.stringMatching(/^log: review failed 422 [^{]*$/),
    ]);
    // No chip is clicked again: friendly is still 0 in the second body because the failure left
    // the choice in place, and the submit control works again.
    await o.click('.review-submit');
    expect(
      JSON.parse(o.expect('PUT', 'bloodDonation/bd-1/u-priya/requester/comment').request.body).reviewAsDonor
        .friendly,
    ).toBe(0);
  });
});
