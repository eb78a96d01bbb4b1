/*
 * Tests step 1 of the volunteering wizard on the real component, with storage, navigation and
 * alerts from the page test kit and a mocked Helper. Each test calls open with the stored values,
 * navigation parameters and static lists it needs, then show to run the enter hook, and usually
 * recent to answer the recent-places request. After that it reads the form, the chips, the storage
 * or the recorded navigation calls. A second group checks the date helpers with a fixed clock in
 * time zones on both sides of UTC.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../../app/nav-params';
import { environment } from '../../../environments/environment';
import { Helper } from '../../../providers/helper';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { pageTestKit, settle } from '../../../testing/pages.testing';
import { CreateVolStep1Page, MESSAGES } from './create-vol-step1.page';
import { dateBounds, shownDate } from './step1-model';

/**
 * The ids are numbers here while some tests store them as strings, so '2' has to find Education.
 */
const STATIC = {
  categories: [
    { category_id: 1, name: 'Animals' },
    { category_id: 2, name: 'Education' },
    { category_id: 3, name: 'Hunger' },
  ],
};
const USER = { userId: 'u-1001', qels: [{ id: 'qel-1' }] };
/**
 * Shaped like a saved request, with other field names and types than the form: the volunteers are
 * the number 12 and the causes mix a string with a number.
 */
const RECORD = {
  id: 'req-9',
  location: '1100 Congress Ave, Austin',
  city: 'Austin',
  state: 'Texas',
  zipCode: '78701',
  country: 'United States',
  hours: 3,
  name: 'Park clean-up',
  scheduleDate: '2027-02-03T15:00:00.000Z',
  startTime: '09:30',
  numberOfVolunteers: 12,
  causes: ['2', 3],
};
/**
 * The part of FILLED that the restore test compares; it checks the hours separately because it
 * stores another value for them.
 */
const FORM_OF_FILLED = {
  location: '350 5th Ave, New York',
  oppName: 'Food drive',
  voulunteersCount: '5',
};
/**
 * A complete, valid step in the model's own shape, so it can be stored, restored and compared as a
 * whole.
 */
const FILLED = {
  location: '350 5th Ave, New York',
  city: 'New York',
  state: 'NY',
  country: 'United States',
  pincode: '10118',
  totalTime: 2,
  date: '2027-01-20',
  startTimee: '10:00',
  oppName: 'Food drive',
  voulunteersCount: '5',
  causeArray: [1],
};

describe('CreateVolStep1Page', () => {
  // Rebuilt by open, so recorded calls do not carry over from one test to the next.
  let helper: {
    updateSearch: ReturnType<typeof vi.fn>;
    getZipCode: ReturnType<typeof vi.fn>;
    resetTime: ReturnType<typeof vi.fn>;
  };

  function open(
    stored: Record<string, unknown> = {},
    params: Record<string, unknown> = {},
    staticData: unknown = STATIC,
  ) {
    // The given values are spread last, so a test can replace the default user as well.
    const kit = pageTestKit({ user_details: USER, ...stored });
    helper = { updateSearch: vi.fn(), getZipCode: vi.fn(), resetTime: vi.fn() };
    TestBed.configureTestingModule({ providers: [...kit.providers, { provide: Helper, useValue: helper }] });
    // Must come before createComponent: the page takes its snapshot of the parameters while its
    // fields initialise.
    TestBed.inject(NavParams).next(params);
    const holder = TestBed.inject(InAppStorageServiceProvider);
    // Filled before the page enters, so the chips find their names at once. Passing null instead
    // makes the page fetch the lists.
    holder.setStaticData(staticData);
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(CreateVolStep1Page);
    const page = fixture.componentInstance;
    const store = TestBed.inject(PersistentStorageService);
    // No router outlet runs here, so the Ionic enter hook is called by hand. settle lets the
    // storage reads answer before the template is rendered.
    const show = async () => {
      page.ionViewWillEnter();
      await settle();
      fixture.detectChanges();
    };
    // match takes the pending requests out of the controller and accepts that there are none, so
    // this can be called after every showing.
    const recent = (answer: object = []) => {
      for (const r of http.match((q) => q.url.includes('/recentLocations'))) r.flush(answer);
    };
    return {
      kit,
      page,
      fixture,
      holder,
      http,
      store,
      show,
      recent,
      el: fixture.nativeElement as HTMLElement,
    };
  }

  // Causes live outside the form, so causeArray is split off. A test that needs chips has to go
  // through openCauses or a stored step.
  const fill = (page: CreateVolStep1Page, values: Partial<typeof FILLED> = {}) => {
    const { causeArray: _c, ...form } = { ...FILLED, ...values };
    page.form.patchValue(form);
  };

  it('starts empty: hours 1, no chips, NEXT disabled; the title follows the flow mode', async () => {
    const t = open({ data: 'volunteerRequest' });
    await t.show();
    t.recent();
    expect(t.page.form.getRawValue()).toMatchObject({
      location: '',
      city: '',
      totalTime: 1,
      date: '',
      oppName: '',
    });
    expect(t.page.causes()).toEqual([]);
    expect(t.page.canGoNext()).toBe(false);
    expect(t.el.querySelector('.wizard-title')?.textContent?.trim()).toBe('Request Volunteering Form');
    // Fails on any request still open, which shows that the page does not fetch the static lists
    // when the holder already has them.
    t.http.verify();
  });

  it('asks for the recent places on the public road and shows the link only when there are some', async () => {
    const t = open();
    await t.show();
    const req = t.http.expectOne((q) =>
      q.url.endsWith('public/bloodDetails/u-1001/recentLocations?activity=bloodDonation'),
    );
    expect(req.request.headers.get('client_id')).toBe(environment.client_id);
    // The client id header is sent, but the member's token must not travel with this public
    // request.
    expect(req.request.headers.has('Authorization')).toBe(false);
    // One place is enough to make the link appear.
    req.flush([{ _id: { city: 'Austin' } }]);
    await settle();
    t.fixture.detectChanges();
    expect(t.el.querySelector('.recent-link')).not.toBeNull();
  });

  it('restores the stored step, hours and chips on a new page (coming back from step 2)', async () => {
    // Hours of 4 differ from both the default 1 and the 2 in FILLED, so the check below proves
    // that they come from the stored step.
    const t = open({
      step1CreateOpportunity: JSON.stringify({ ...FILLED, totalTime: 4, causeArray: ['2', 9] }),
    });
    await t.show();
    t.recent();
    expect(t.page.form.getRawValue()).toMatchObject({ ...FORM_OF_FILLED, totalTime: 4 });
    // An id the static list lacks still makes a chip (without a name) and counts as a cause.
    expect(t.page.causes().map((c) => c.name)).toEqual(['Education', undefined]);
    expect(t.page.canGoNext()).toBe(true);
  });

  it('in edit mode the record fills the step on the first showing, and a later showing keeps the member’s entries', async () => {
    const t = open({ data: 'EditvolunteerCreation', dataStored: RECORD, step1CreateOpportunity: '' });
    await t.show();
    t.recent();
    // Shows the conversion: the number 12 becomes the text '12', while the date and the mixed
    // cause ids are taken over unchanged.
    expect(t.page.model()).toEqual({
      location: RECORD.location,
      city: 'Austin',
      state: 'Texas',
      country: 'United States',
      pincode: '78701',
      totalTime: 3,
      oppName: 'Park clean-up',
      date: RECORD.scheduleDate,
      startTimee: '09:30',
      voulunteersCount: '12',
      causeArray: ['2', 3],
    });
    expect(t.page.causes().map((c) => c.name)).toEqual(['Education', 'Hunger']);
    expect(t.el.querySelector('.wizard-title')?.textContent?.trim()).toBe('Edit Request Volunteering');
    // The member changes the name and the hours, opens a picker and comes back.
    t.page.form.controls.oppName.setValue('Park clean-up, spring');
    // Clicks the real button, so the template binding is covered too: the record's 3 hours become
    // 4.
    (t.el.querySelector('ion-button.plus') as HTMLElement).click();
    // A second showing of the same page instance. If the record were applied again, the name and
    // the 4 hours would be lost.
    await t.show();
    t.recent();
    expect(t.page.form.getRawValue()).toMatchObject({ oppName: 'Park clean-up, spring', totalTime: 4 });
  });

  it('in edit mode a step stored by NEXT wins over the record on a new page', async () => {
    const t = open({
      data: 'EditvolunteerCreation',
      dataStored: RECORD,
      step1CreateOpportunity: JSON.stringify(FILLED),
    });
    await t.show();
    t.recent();
    // The record would give 3 hours and another name, so equality with FILLED in every field means
    // nothing of it was mixed in.
    expect(t.page.model()).toEqual(FILLED);
  });

  it('the reschedule branch fills from the opportunity when opened with sourcePage "reschedule"', async () => {
    const opp = {
      startTime: '08:15',
      totalTime: 5,
      opportunityName: 'Trail day',
      startDate: '2027-03-01T08:15:00.000Z',
      accepted_volunteers: [{}, {}],
      category: [1],
    };
    // No edit mode is stored, so the values can only come through the branch that looks at
    // sourcePage.
    const t = open({ dataStored: opp }, { sourcePage: 'reschedule' });
    await t.show();
    t.recent();
    // The full start instant is cut to its day, and the two accepted volunteers are counted into
    // '2'.
    expect(t.page.model()).toMatchObject({
      startTimee: '08:15',
      totalTime: 5,
      oppName: 'Trail day',
      date: '2027-03-01',
      voulunteersCount: '2',
      causeArray: [1],
    });
  });

  // An empty field reports only the required message, not the minimum as well; '00' is read as the
  // number 0 and fails the minimum.
  it.each([
    ['5', []],
    ['0', [MESSAGES.volunteersMin]],
    ['00', [MESSAGES.volunteersMin]],
    ['', [MESSAGES.voulunteersCount]],
  ])('Estimated Volunteers %j shows %j; NEXT needs at least 1', async (value, messages) => {
    const t = open({ step1CreateOpportunity: JSON.stringify(FILLED) });
    await t.show();
    t.recent();
    t.page.form.controls.voulunteersCount.setValue(value);
    // setValue from code marks a control neither touched nor dirty, so without this the required
    // message would not show.
    t.page.form.controls.voulunteersCount.markAsTouched();
    expect(t.page.errorsOf('voulunteersCount')).toEqual(messages);
    // The rest of FILLED is valid and has a cause, so this control alone decides about NEXT.
    expect(t.page.canGoNext()).toBe(messages.length === 0);
  });

  it('shows a required message only once the field has been touched', async () => {
    const t = open();
    await t.show();
    t.recent();
    expect(t.page.errorsOf('oppName')).toEqual([]);
    t.page.form.controls.oppName.markAsTouched();
    expect(t.page.errorsOf('oppName')).toEqual([MESSAGES.oppName]);
  });

  it('the hours counter never goes below 1 and has no upper limit', async () => {
    const t = open();
    await t.show();
    t.recent();
    // At the starting value of 1 the counter stays put.
    t.page.minus();
    expect(t.page.form.controls.totalTime.value).toBe(1);
    // 1 plus 30 steps gives 31, and the single minus after it leaves 30.
    for (let i = 0; i < 30; i++) t.page.plus();
    t.page.minus();
    expect(t.page.model().totalTime).toBe(30);
  });

  it('a picked date moves the time to the earliest time allowed, or leaves it for a past date', async () => {
    const t = open();
    await t.show();
    t.recent();
    // An unusual time, so that the change to '00:00' cannot be mistaken for a default.
    t.page.form.controls.startTimee.setValue('11:11');
    helper.resetTime.mockReturnValueOnce({ currentTime: '00:00' });
    t.page.dateChanged('2027-01-21');
    expect(helper.resetTime).toHaveBeenCalledWith('2027-01-21', 'opp');
    expect([t.page.form.controls.startTimee.value, t.page.currentTime()]).toEqual(['00:00', '00:00']);
    // The helper gives nothing for a past date, and both the field and currentTime keep the
    // earlier '00:00'.
    helper.resetTime.mockReturnValueOnce(undefined);
    t.page.dateChanged('2020-01-01');
    expect([t.page.form.controls.startTimee.value, t.page.currentTime()]).toEqual(['00:00', '00:00']);
  });

  it('a tapped suggestion empties the place until its lookup answers; only the latest lookup fills it', async () => {
    const t = open({ step1CreateOpportunity: JSON.stringify(FILLED) });
    await t.show();
    t.recent();
    // Two lookups are now open at once, and neither has answered when the emptied fields are
    // checked.
    t.page.place.choose('Austin capitol');
    t.page.place.choose('Empire State');
    expect(t.page.form.getRawValue()).toMatchObject({
      location: 'Empire State',
      city: '',
      state: '',
      pincode: '',
      country: '',
    });
    // The second argument of getZipCode is the callback that delivers the place.
    const [first, second] = helper.getZipCode.mock.calls.map((c) => c[1]);
    // The answers arrive in reverse order: the later choice fills the form, and the late answer
    // for Austin must not overwrite it.
    second({ city: 'New York', state: 'New York', country: 'United States', zipCode: '10118' });
    first({ city: 'Austin', state: 'Texas', country: 'United States', zipCode: '78701' });
    expect(t.page.form.getRawValue()).toMatchObject({ city: 'New York', pincode: '10118' });
  });

  it.each([
    [
      { city: 'Austin', state: 'Texas', post_code: '78701', country: 'United States' },
      {
        location: 'Austin, Texas, 78701, United States',
        city: 'Austin',
        state: 'Texas',
        pincode: '78701',
        country: 'United States',
      },
      true,
    ],
    [
      { city: 'Round Rock', state: 'Texas', country: 'United States' },
      { location: 'Round Rock, Texas, United States', pincode: '' },
      true,
    ],
    [{ state: 'Texas' }, { location: FILLED.location, city: FILLED.city }, false],
    [undefined, { location: FILLED.location, city: FILLED.city }, false],
  ])('a recent location %j fills %j; coordinates dropped: %s', async (record, expected, dropped) => {
    // Coordinates are stored first, so that each case can tell whether they were dropped. They
    // belong to the old place and must go once a new one is taken; a record without a city, or no
    // record, leaves place and coordinates alone.
    const t = open({ step1CreateOpportunity: JSON.stringify(FILLED), latitude: 40.7, longitude: -73.9 });
    await t.show();
    t.recent();
    t.kit.nav.openModal.mockResolvedValueOnce(record);
    await t.page.place.openRecent();
    // Waiting for a storage read gives the removals time to finish before the keys are checked.
    await t.store.getItem('data');
    expect(t.kit.nav.openModal).toHaveBeenCalledWith('BdRecentLocationsPage');
    expect(t.page.form.getRawValue()).toMatchObject(expected);
    expect(t.kit.kv.data.has('latitude') || t.kit.kv.data.has('longitude')).toBe(!dropped);
  });

  it('the cause picker gets the chips in memory; its ids become the chips, and closing without a choice keeps them', async () => {
    const t = open({ data: 'EditvolunteerCreation', dataStored: RECORD });
    await t.show();
    t.recent();
    t.holder.setCausesChoosen('');
    // A closed picker can answer with a string, and only an array counts as a choice.
    t.kit.nav.openModal.mockResolvedValueOnce('noData');
    await t.page.openCauses();
    expect(t.kit.nav.openModal).toHaveBeenCalledWith('ProfileSuppCausesPage', { sourcePage: 'stepsPage' });
    expect(t.holder.getCausesStepOne().map((c: any) => c.category_id)).toEqual([2, 3]);
    expect(t.page.causes().map((c) => c.name)).toEqual(['Education', 'Hunger']);
    // The chips follow the order of the ids, so 3 before 1 gives Hunger before Animals.
    t.kit.nav.openModal.mockResolvedValueOnce([3, 1]);
    await t.page.openCauses();
    expect(t.page.causes().map((c) => c.name)).toEqual(['Hunger', 'Animals']);
    // toBe asks for the very same array, not just an equal one.
    expect(t.holder.getCausesChoosen()).toBe(t.page.causes());
  });

  it('NEXT stores the model under its keys, puts the chips in memory and opens step 2 once', async () => {
    const t = open({ data: 'volunteerCreation' });
    await t.show();
    t.recent();
    fill(t.page);
    t.kit.nav.openModal.mockResolvedValueOnce([1]);
    await t.page.openCauses();
    // Two taps in a row, yet the last check allows a single push.
    t.page.goNext();
    t.page.goNext();
    await settle();
    // Parsed twice because the page stores a JSON string and the storage encodes it once more.
    expect(JSON.parse(JSON.parse(t.kit.kv.data.get('step1CreateOpportunity')!))).toEqual(FILLED);
    expect(t.holder.getCausesChoosen()).toEqual([STATIC.categories[0]]);
    expect(t.kit.nav.push.mock.calls).toEqual([['CreateVolStep2Page']]);
  });

  it('fetches the static lists itself when the holder has none', async () => {
    const t = open({ step1CreateOpportunity: JSON.stringify(FILLED) }, {}, null);
    await t.show();
    t.recent();
    // The id counts as a chip before the lists arrive, only without a name.
    expect(t.page.causes()).toEqual([{}]);
    t.http.expectOne((q) => q.url.endsWith('public/bloodDetails/bloodGroups')).flush(STATIC);
    await settle();
    // The answer rebuilds the chips from the ids the page kept, without another showing.
    expect(t.page.causes().map((c) => c.name)).toEqual(['Animals']);
  });

  it('Cancel asks with the step’s message', async () => {
    const t = open();
    await t.show();
    t.recent();
    // Goes through the rendered button rather than the method, so the binding is tested too.
    (t.el.querySelector('ion-button.cancel') as HTMLElement).click();
    expect(t.kit.alert.showConfirm).toHaveBeenCalledWith(
      'Like to Cancel?',
      'Would you really like to cancel ? ',
      'No',
      'Yes',
      undefined,
      expect.any(Function),
    );
  });
});

describe('step 1 dates', () => {
  const env = (globalThis as any).process.env as Record<string, string | undefined>;
  // Kept so that the zone can be put back after each case.
  const tz = env['TZ'];
  afterEach(() => {
    vi.useRealTimers();
    env['TZ'] = tz;
  });

  it.each([
    // Behind UTC in the evening the UTC date is already the next day.
    ['America/Los_Angeles', '2026-12-31T22:30:00', '2026-12-31', '2126-12-31'],
    // Ahead of UTC early in the morning the UTC date is still the day before.
    ['Pacific/Auckland', '2027-01-01T06:00:00', '2027-01-01', '2127-01-01'],
  ])('in %s at %s the dates offered run from the local today %s to %s', (zone, now, min, max) => {
    // The zone has to be set before the clock: the time text has no offset, so new Date reads it
    // in the zone in force at that moment.
    env['TZ'] = zone;
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    // The last day offered is the same calendar day 100 years later.
    expect(dateBounds()).toEqual({ minDate: min, maxDate: max });
  });

  it.each([
    ['2027-01-20', '20/Jan/2027'],
    ['', ''],
    ['soon', ''],
  ])('the date %j shows as %j', (value, shown) => {
    // An empty or unreadable date shows as nothing rather than as an invalid date text.
    expect(shownDate(value)).toBe(shown);
  });
});
