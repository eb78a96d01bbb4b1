/*
 * Renders the volunteering and blood-donation cards with real templates and checks what a member
 * sees for different records. `render` feeds a card its three inputs and returns small readers for
 * the resulting DOM, while `host` replaces the page with mocks that record the taps. Most cases
 * start from one complete record per kind and override a few fields, so a row's change is what
 * causes its result. The percentage calculation is tested on its own at the end.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BloodCardComponent, donorProgress } from '../blood-donation-home-tab/blood-card.component';
import { OpportunityCardComponent } from '../volunteer-home-tab/opportunity-card.component';
import { FeedHost } from './feed-tab';

/**
 * Pass null for a page without a member: undefined would bring in the default 'u-1', as default
 * parameters do.
 */
function host(userId: string | null = 'u-1'): FeedHost & Record<string, any> {
  return {
    userId: userId ?? undefined,
    hasToken: true,
    openDetails: vi.fn(),
    cancelRequest: vi.fn(),
    favoriateCampaign: vi.fn(),
    shareSheetShare: vi.fn(),
  };
}

/**
 * The position is fixed at 4 so that a test can recognise it in the arguments of
 * `favoriateCampaign`.
 */
async function render(card: Type<unknown>, activity: object, h = host()) {
  const fixture = TestBed.createComponent(card);
  fixture.componentRef.setInput('item', { activity });
  fixture.componentRef.setInput('index', 4);
  fixture.componentRef.setInput('host', h);
  // The inputs have to be set before this wait, since it runs the first render and the required
  // ones must have a value by then.
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Collapses the template's line breaks and indents to single spaces. A missing element gives
  // null, which keeps it distinct from an empty one.
  const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const has = (sel: string) => el.querySelector(sel) !== null;
  return { el, text, has, h };
}

describe('volunteering cards', () => {
  // The fan 'u-1' is the default member and the contact 'u-2' is not, so unchanged this is another
  // member's opportunity that the viewer has marked as favourite.
  const opp = {
    oppertunityID: 'o-1',
    opportunityName: 'Park Clean-up',
    totalTime: 3,
    location: 'Zilker Park',
    startTime: '09:30',
    startDate: '2027-02-06T15:00:00.000Z',
    displacement: 1204,
    acceptedVolunteersSize: 4,
    fans: ['u-1'],
    contactId: 'u-2',
  };

  // The hour comes from `startTime` as written and the day from `startDate`; 1204 gains its
  // thousands separator.
  it('shows an opportunity with its counter, time line and distance, and opens the details from its title', async () => {
    const c = await render(OpportunityCardComponent, { ...opp, going: true });
    expect(c.text('.title')).toBe('Park Clean-up (est.3h)');
    expect(c.text('.counter')).toBe('4 Attending');
    expect(c.text('.time-line')).toBe('09:30, Feb 6 | 1,204 Miles');
    expect(c.text('.take-part')).toBe('Going');
    expect(c.el.querySelector('.favourite')?.getAttribute('data-star')).toBe('star');
    (c.el.querySelector('.title-area') as HTMLElement).click();
    (c.el.querySelector('.favourite') as HTMLElement).click();
    // Both the title and the star were clicked, so a count of one proves that the star does not
    // open the details as well.
    expect(c.h.openDetails).toHaveBeenCalledTimes(1);
    expect(c.h.favoriateCampaign).toHaveBeenCalledWith(expect.objectContaining({ oppertunityID: 'o-1' }), 4);
  });

  // Each row gives a title, the fields to change, the member's id and the expected findings. A row
  // names only the findings it cares about; the others go unchecked.
  it.each<[string, object, string | null, object]>([
    [
      'a cancelled opportunity of its creator',
      { cancelOpportunity: { cancel: true }, contactId: 'u-1' },
      'u-1',
      { cancelled: true, reschedule: true, takePart: false, time: false },
    ],
    [
      'a cancelled opportunity of another',
      { cancelOpportunity: { cancel: true } },
      'u-1',
      { cancelled: true, reschedule: false, takePart: false, time: false },
    ],
    ['an opportunity without fans', { fans: undefined }, 'u-1', { star: false }],
    ['an opportunity for a page without a member', {}, null, { star: false }],
    ['a completed opportunity', { isCompleted: true }, 'u-1', { disabled: true }],
  ])('shows %s', async (_c, change, userId, expected: any) => {
    const c = await render(OpportunityCardComponent, { ...opp, ...change }, host(userId));
    const seen: any = {
      cancelled: c.has('.cancelled-event'),
      reschedule: c.has('.reschedule'),
      takePart: c.has('.take-part'),
      time: c.has('.time-line'),
      star: c.has('.favourite'),
      disabled: (c.el.querySelector('.take-part') as any)?.disabled === true,
    };
    // Comparing key and value as a pair puts the name of the wrong finding into the failure
    // message.
    for (const k of Object.keys(expected)) expect([k, seen[k]]).toEqual([k, expected[k]]);
  });

  // Created by 'u-1', active, unapproved and not expired, so it meets every condition for the edit
  // buttons; the rows below break one at a time.
  const request = {
    id: 'oi-1',
    name: 'Coat Drive',
    scheduleDate: '2027-02-10T16:00:00.000Z',
    startTime: '10:00',
    photoUrl: ['a.png'],
    requestedNgos: 2,
    isActive: true,
    contactId: 'u-1',
  };

  it.each<[string, object, string, object]>([
    ['its creator’s open request', {}, 'u-1', { edit: true, approved: null, cancelled: false }],
    ['another member’s open request', {}, 'u-9', { edit: false }],
    ['an expired request', { expired: true }, 'u-1', { edit: false }],
    [
      'an approved request',
      { acceptedNgos: { ngos: [{ ngo_name: 'Food Network' }] } },
      'u-1',
      { edit: false, approved: 'Approved By : Food Network' },
    ],
    ['a cancelled request', { isActive: false }, 'u-1', { edit: false, cancelled: true }],
    // A plain day is the day written, on a phone west of UTC too.
    ['a request dated by a plain day', { scheduleDate: '2027-02-10' }, 'u-1', { edit: true }],
  ])('shows %s', async (_c, change, userId, expected: any) => {
    const c = await render(OpportunityCardComponent, { ...request, ...change }, host(userId));
    // None of the rows touches the number asked, and both date forms fall on the same day, so
    // these two texts are the same throughout.
    expect(c.text('.counter')).toBe('2 Requested');
    expect(c.text('.time-line')).toBe('10:00, Feb 10');
    // `edit` is true only when both buttons are present, so a row expecting false would not notice
    // if just one of them were missing.
    const seen: any = {
      edit: c.has('.cancel-request') && c.has('.edit'),
      approved: c.text('.approved'),
      cancelled: c.text('.cancelled') === 'Cancelled!!!!',
    };
    for (const k of Object.keys(expected)) expect([k, seen[k]]).toEqual([k, expected[k]]);
    // Taking part, favourites and sharing belong to opportunities; a request must show none of
    // them, whatever its state.
    expect(c.has('.take-part') || c.has('.favourite') || c.has('.share')).toBe(false);
  });
});

describe('blood-donation cards', () => {
  const drive = {
    id: 'bd-1',
    benificiaryName: 'Campus Drive',
    location: 'Gym',
    // 9:03 AM on 6 February 2027 in Los Angeles (UTC-8).
    scheduledDateTime: '2027-02-06T17:03:00.000Z',
    orgBloodType: ['O-'],
    donors: 2,
    requiredNoOfDonors: 5,
    contactId: 'u-2',
    fans: [],
  };

  // Two of five donors fill 2 / 5 = 40% of the bar. A distance of 0 is a known distance, so " | 0
  // Miles" appears, unlike for a missing one.
  it('shows a drive’s group badge, progress and counter', async () => {
    const c = await render(BloodCardComponent, { ...drive, displacement: 0 });
    expect(c.text('.group-badge')).toBe('O-');
    expect((c.el.querySelector('.progress-fill') as HTMLElement).style.width).toBe('40%');
    expect(c.text('.counter')).toBe('2 of 5');
    // The clock time depends on the zone the tests run in: 17:03 UTC reads as 9:03 AM only at
    // UTC-8.
    expect(c.text('.time-line')).toBe('9:03 AM, Feb 6 | 0 Miles');
    expect(c.text('.take-part')).toBe("I'M IN");
    expect(c.el.querySelector('.favourite')?.getAttribute('data-star')).toBe('star-outline');
  });

  // Two wanted groups replace the badge with the several-groups mark, whereas a single unknown
  // group shows neither. On the creator's own drive the take-part button is absent unless `going`
  // is set.
  it.each<[string, object, object]>([
    ['several groups', { orgBloodType: ['A+', 'O+'] }, { badge: null, several: true }],
    ['a group without a colour', { orgBloodType: ['X'] }, { badge: null, several: false }],
    ['the member’s own drive', { contactId: 'u-1' }, { takePart: null }],
    ['a drive the member joined', { going: true }, { takePart: 'GOING' }],
    ['the creator’s drive marked going', { contactId: 'u-1', going: true }, { takePart: 'GOING' }],
  ])('shows %s', async (_c, change, expected: any) => {
    const c = await render(BloodCardComponent, { ...drive, ...change });
    const seen: any = {
      badge: c.text('.group-badge'),
      several: c.has('.several-groups'),
      takePart: c.text('.take-part'),
    };
    for (const k of Object.keys(expected)) expect([k, seen[k]]).toEqual([k, expected[k]]);
  });

  it('shows a request’s nonprofit counter, and its buttons to its creator only', async () => {
    // An empty `bloodtype` makes this a request, and without `orgBloodType` the counter falls back
    // to nonprofits, giving "0 of 3" instead of donors.
    const req = {
      id: 'bi-1',
      name: 'Rosa',
      scheduledDate: drive.scheduledDateTime,
      bloodtype: [],
      requestedNgos: 3,
      acceptedNgosCount: 0,
      isActive: true,
      contactId: 'u-1',
    };
    let c = await render(BloodCardComponent, req);
    expect([c.has('.several-groups'), c.text('.counter'), c.has('.cancel-request')]).toEqual([
      true,
      '0 of 3',
      true,
    ]);
    (c.el.querySelector('.cancel-request') as HTMLElement).click();
    // The host receives the activity itself, without the entry around it.
    expect(c.h.cancelRequest).toHaveBeenCalledWith(req);
    c = await render(BloodCardComponent, req, host('u-9'));
    expect(c.has('.cancel-request')).toBe(false);
    // Both cancelled and approved: the cancelled note appears and the approval line does not.
    c = await render(BloodCardComponent, {
      ...req,
      isActive: false,
      acceptedNgos: { ngos: [{ ngo_name: 'N' }] },
    });
    expect([c.text('.cancelled'), c.text('.approved')]).toEqual(['Cancelled!!!!', null]);
  });

  // Covers a plain share, a surplus cut to 100, missing donors read as 0, and a required number of
  // 0, which must give 0 and not Infinity.
  it.each([
    [2, 5, 40],
    [7, 5, 100],
    [undefined, 5, 0],
    [3, 0, 0],
  ])('fills the bar for %s of %s donors to %s%%', (donors, required, percent) => {
    expect(donorProgress(donors, required)).toBe(percent);
  });
});
