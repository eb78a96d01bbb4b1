/*
 * Tests the pure list helpers first, then the five picker pages that share ChipPickerPage, in
 * wizard, organization, opportunity and editor mode. Page tests start with `open`, which fills the
 * params, the storage holder and its slots, creates the page and enters it. They then choose and
 * save, mostly through the page's own methods, answer the request through HttpTestingController,
 * and check the modal's close value, the record and the logged lines. Where a request is expected,
 * `settle` is awaited before looking for it and again after most answers, because sending and
 * answering are asynchronous.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../app/back-button.service';
import { NavParams } from '../../app/nav-params';
import { InAppStorageServiceProvider } from '../../providers/in-app-storage.service';
import { RELOGIN_TEXT } from '../../providers/session-end.service';
import { captureConsole, requestFailedLine } from '../../testing/core.testing';
import { apiPath, pageTestKit, settle } from '../../testing/pages.testing';
import { EditOppCausesPage } from '../Start/edit-opp-causes/edit-opp-causes.page';
import { EditOppSkillsPage } from '../Start/edit-opp-skills/edit-opp-skills.page';
import { ProfileSuppCausesPage } from '../Start/profile-supp-causes/profile-supp-causes.page';
import { ProfileSuppMatchesPage } from '../Start/profile-supp-matches/profile-supp-matches.page';
import { ProfileSuppSkillsPage } from '../Start/profile-supp-skills/profile-supp-skills.page';
import { Entry, chosenFromIds, filterByName, idsOf, toggleEntry } from './chip-choice';
import { ChipPickerPage } from './chip-picker.page';

/**
 * A factory, so no test sees another's changes. Skill ids are strings while category and match ids
 * are numbers, which lets the tests show that ids match loosely but come back in the list's own
 * type.
 */
const STATIC = () => ({
  skills: [
    { skill_id: '1', name: 'Teaching' },
    { skill_id: '2', name: 'First Aid' },
    { skill_id: '3', name: 'Cooking' },
  ],
  categories: [
    { category_id: 1, name: 'Animals' },
    { category_id: 2, name: 'Education' },
    { category_id: 3, name: 'Hunger' },
  ],
  matches: [
    { match_id: 1, name: 'Good for Kids' },
    { match_id: 2, name: 'Good for Groups' },
  ],
});

describe('chip choice', () => {
  const list = STATIC().categories;
  it('takes ids loosely, in their order, twice when given twice, and leaves unknown ids out', () => {
    // The string '3' and the number 3 both find Hunger and 99 finds nothing, so four ids give
    // three entries.
    const chosen = chosenFromIds(['3', 1, 3, 99], list, 'category_id');
    expect(chosen).toEqual([list[2], list[0], list[2]]);
    // The very object of the list is returned, not a copy; code that looks an entry up with
    // `includes` depends on that.
    expect(chosen[0]).toBe(list[2]);
    expect(idsOf(chosen, 'category_id')).toEqual([3, 1, 3]);
  });

  it('a tap releases the first occurrence or chooses at the end', () => {
    let chosen: Entry[] = [list[2], list[0], list[2]];
    // From Hunger, Animals, Hunger the tap removes only the leading Hunger, so the duplicate at
    // the end survives.
    chosen = toggleEntry(chosen, list[2]);
    expect(chosen).toEqual([list[0], list[2]]);
    // The inner call releases Animals and the outer one appends it again, so the order ends as 3,
    // 1.
    chosen = toggleEntry(toggleEntry(chosen, list[0]), list[0]);
    expect(idsOf(chosen, 'category_id')).toEqual([3, 1]);
  });

  it.each([
    ['EDU', ['Education']],
    ['edu', ['Education']],
    [' edu', []],
    ['', ['Animals', 'Education', 'Hunger']],
    ['n', ['Animals', 'Education', 'Hunger']],
    ['zz', []],
  ])('the search %j shows %j', (term, names) => {
    // The term matches anywhere in the name, whatever the case, and is not trimmed: 'n' occurs in
    // all three names, while ' edu' with its leading space finds none.
    expect(filterByName(list, term).map((e) => e.name)).toEqual(names);
  });
});

describe('chip pickers', () => {
  const logged = captureConsole();
  // Builds one page in the state a test describes and enters it. The order matters: providers are
  // configured before the first inject, and params, lists and slots are in place before the page
  // reads them.
  function open<T extends ChipPickerPage>(
    page: new (...a: any[]) => T,
    opts: {
      params?: Record<string, unknown>;
      activity?: unknown;
      staticData?: unknown;
      slots?: Record<string, unknown>;
      stored?: Record<string, unknown>;
    } = {},
  ) {
    const kit = pageTestKit(opts.stored);
    TestBed.configureTestingModule({ providers: kit.providers });
    // The page takes its params snapshot in a field initializer, so they must be set before
    // createComponent.
    TestBed.inject(NavParams).next(opts.params ?? {});
    const holder = TestBed.inject(InAppStorageServiceProvider);
    // Tested with `in` rather than `??`, so a test can pass `undefined` on purpose to mean a
    // holder without static lists.
    holder.setStaticData('staticData' in opts ? opts.staticData : STATIC());
    if (opts.activity) holder.setActivityDetails(opts.activity);
    for (const [k, v] of Object.entries(opts.slots ?? {})) (holder as any)[k] = v;
    const fixture = TestBed.createComponent(page);
    const p = fixture.componentInstance;
    // TestBed doesn't run Ionic's page lifecycle, so the hook is called by hand, before the first
    // render, to have lists and choice ready for it.
    p.ionViewWillEnter();
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    const back = TestBed.inject(BackButtonService);
    const names = () => p.chosen().map((e) => e['name']);
    return { kit, p, fixture, http, back, holder, names, el: fixture.nativeElement as HTMLElement };
  }

  describe('wizard mode', () => {
    // Ids handed in may differ in type from the list's: category '2' comes back as 2, and skill 3
    // comes back as '3'.
    it.each([
      [
        ProfileSuppCausesPage,
        'stepOneCauses',
        [{ category_id: '2' }, { category_id: 3 }],
        ['Education', 'Hunger'],
        [2, 3],
      ],
      [ProfileSuppSkillsPage, 'stepTwoSkills', [{ skill_id: 3 }], ['Cooking'], ['3']],
      [ProfileSuppMatchesPage, 'stepTwoMatches', [{ match_id: 2 }], ['Good for Groups'], [2]],
    ] as const)(
      '%o starts from the slot %s and Save returns the ids, sending nothing',
      async (page, slot, handed, names, ids) => {
        // Wizard mode needs both this sourcePage and a wizardSlot in the page's config.
        const t = open(page as any, { params: { sourcePage: 'stepsPage' }, slots: { [slot]: handed } });
        expect(t.names()).toEqual(names);
        t.p.save();
        await settle();
        expect(t.kit.nav.dismissModal).toHaveBeenCalledWith(ids);
        // Fails if any request is still open: in wizard mode Save only closes the modal with the
        // ids, and storing them is left to the opener.
        t.http.verify();
      },
    );

    it('the skill picker returns an empty list; the match picker keeps Save disabled until a match is chosen', () => {
      const skills = open(ProfileSuppSkillsPage, {
        params: { sourcePage: 'stepsPage' },
        slots: { stepTwoSkills: '' },
      });
      skills.p.save();
      expect(skills.kit.nav.dismissModal).toHaveBeenCalledWith([]);
      // TestBed can't be configured again once it has injected something, so it is reset before
      // the second page is opened.
      TestBed.resetTestingModule();
      const matches = open(ProfileSuppMatchesPage, {
        params: { sourcePage: 'stepsPage' },
        slots: { stepTwoMatches: [] },
      });
      expect(matches.p.saveDisabled()).toBe(true);
      matches.p.select(matches.p.shown()[1]);
      expect(matches.p.saveDisabled()).toBe(false);
    });

    it('a chosen chip hidden by the search is still counted and returned', () => {
      const t = open(ProfileSuppCausesPage, {
        params: { sourcePage: 'stepsPage' },
        slots: { stepOneCauses: [{ category_id: 1 }] },
      });
      // The search leaves only Hunger on show, so index 0 below is Hunger, while Animals stays
      // chosen out of sight.
      t.p.setFilteredItems('hun');
      t.p.select(t.p.shown()[0]);
      t.fixture.detectChanges();
      expect(t.el.querySelectorAll('ion-chip').length).toBe(1);
      // One chip is rendered but the count is 2, because `chosen` is kept apart from the filtered
      // `shown` list.
      expect(t.el.querySelector('.count')?.textContent).toBe('2');
      t.p.save();
      expect(t.kit.nav.dismissModal).toHaveBeenCalledWith([1, 3]);
    });

    // The two ways out take different paths: the icon reaches `close()` through the component's
    // output, the back button runs the action set on entering, with the config's `backValue`.
    it.each([
      [
        'close icon',
        (t: ReturnType<typeof open>) => (t.el.querySelector('ion-button.close') as HTMLElement).click(),
      ],
      ['back button', (t: ReturnType<typeof open>) => t.back.fire()],
    ])('the %s closes with "noData"', (_how, close) => {
      const t = open(ProfileSuppCausesPage, { params: { sourcePage: 'stepsPage' } });
      close(t);
      expect(t.kit.nav.dismissModal).toHaveBeenCalledWith('noData');
    });
  });

  describe('organization mode', () => {
    // A new record per call, so `org()` can serve as the unchanged original after a save has
    // altered the test's own record. The categories '2' and 2 name the same entry twice.
    const org = () => ({
      id: 'qel-1',
      name: 'Riverside High School',
      skill: [1],
      categories: ['2', 2],
      logo: 'x.png',
    });

    // Expected ids are the record's own, normalized to the list, plus the third entry: skill 1
    // gives '1' and then '3'; categories '2', 2 give 2, 2 and then 3, with the duplicate kept.
    it.each([
      [ProfileSuppSkillsPage, 'skill', ['1', '3']],
      [ProfileSuppCausesPage, 'categories', [2, 2, 3]],
    ] as const)(
      '%o sends the whole record with %s replaced; the record changes once the server took it',
      async (page, key, ids) => {
        const record = org();
        const t = open(page as any, { params: { ngoData: record } });
        t.p.select(t.p.shown()[2]);
        t.p.save();
        await settle();
        const req = t.http.expectOne((r) => apiPath(r.url) === 'qel/info/qel-1');
        expect(req.request.method).toBe('PUT');
        expect(JSON.parse(req.request.body)).toEqual({ ...org(), [key]: ids });
        expect(t.kit.loader.showLoading).toHaveBeenCalled();
        // Still the old list while the request is open; a failed save would otherwise leave the
        // opener with ids the server never took.
        expect(record[key]).toEqual(org()[key]);
        req.flush({ ...org(), [key]: ids });
        await settle();
        expect(record[key]).toEqual(ids);
        // The modal closes with the server's answer, not with the local record.
        expect(t.kit.nav.dismissModal).toHaveBeenCalledWith({ ...org(), [key]: ids });
      },
    );

    // A 500 logs the request line and the picker's own line. An empty object counts as no answer:
    // it logs nothing and leaves the picker open as well.
    it.each([
      [
        'a failure',
        (r: any) => r.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' }),
        [requestFailedLine('qel/info/qel-1', 500), 'log: save failed 500'],
      ],
      ['an empty answer', (r: any) => r.flush({}), []],
    ])(
      'after %s the picker stays open with the choice, silently, and the record is untouched',
      async (_what, answer, lines) => {
        const record = org();
        const t = open(ProfileSuppCausesPage, { params: { ngoData: record } });
        t.p.select(t.p.shown()[0]);
        t.p.save();
        await settle();
        answer(t.http.expectOne((r) => apiPath(r.url) === 'qel/info/qel-1'));
        await settle();
        expect(t.kit.nav.dismissModal).not.toHaveBeenCalled();
        // The organization save sets `dont_handle_error`, so no alert appears, unlike the editors'
        // failure below.
        expect(t.kit.alert.showAlert).not.toHaveBeenCalled();
        expect(record.categories).toEqual(['2', 2]);
        expect(t.names()).toEqual(['Education', 'Education', 'Animals']);
        expect(logged.take()).toEqual(lines);
      },
    );

    it('the cause picker fetches an empty list again; the skill picker does not', async () => {
      const empty = { skills: [], categories: [], matches: [] };
      // The lists are there but empty, the case in which only the config's `fetchEmpty` decides
      // whether they are fetched again.
      const t = open(ProfileSuppCausesPage, { params: { ngoData: org() }, staticData: empty });
      await settle();
      t.http.expectOne((r) => apiPath(r.url) === 'public/bloodDetails/bloodGroups').flush(STATIC());
      await settle();
      expect(t.p.shown().length).toBe(3);
      // The record's ids could not be resolved against the empty list; the fetch callback resolves
      // them once the fresh one arrives.
      expect(t.names()).toEqual(['Education', 'Education']);
      TestBed.resetTestingModule();
      const s = open(ProfileSuppSkillsPage, { params: { ngoData: org() }, staticData: empty });
      await settle();
      s.http.verify();
    });
  });

  describe('opportunity mode and the editors', () => {
    // The space in the id shows that it is encoded as a path segment: the URL must end in opp%207.
    const opp = () => ({ oppertunityID: 'opp 7', match: [1], skill: ['2'], category: [3, 1] });

    it('the match picker without an opportunity in memory offers nothing to save', () => {
      const t = open(ProfileSuppMatchesPage);
      expect(t.p.chosen()).toEqual([]);
      expect(t.p.saveDisabled()).toBe(true);
    });

    it.each([
      [ProfileSuppMatchesPage, 'match', { match: [1, 2] }, true],
      [EditOppSkillsPage, 'skill', { skill: ['2', '1'] }, false],
      [EditOppCausesPage, 'category', { category: [3, 1, 2] }, false],
    ] as const)(
      '%o sends PUT opportunity/<id> with %s; the record changes only for the match picker',
      async (page, key, body, changes) => {
        const record = opp();
        const t = open(page as any, { activity: record });
        // Finds the first entry not yet chosen, by identity: match 2, skill '1' or cause 2.
        const next = t.p.shown().find((e) => !t.p.chosen().includes(e))!;
        t.p.select(next);
        t.p.save();
        // The second call returns at once because `saving` is already set; `expectOne` below would
        // fail on two requests.
        t.p.save();
        await settle();
        const req = t.http.expectOne((r) => apiPath(r.url) === 'opportunity/opp%207');
        expect([req.request.method, JSON.parse(req.request.body)]).toEqual(['PUT', body]);
        expect(t.kit.loader.showLoading).not.toHaveBeenCalled();
        req.flush({ oppertunityID: 'opp 7', ...body });
        await settle();
        // Only the match picker, of kind `opp`, writes the ids into the record; the editors hand
        // the answer to their opener and leave the record alone.
        expect(record[key]).toEqual(changes ? body[key as keyof typeof body] : opp()[key]);
        expect(t.kit.nav.dismissModal).toHaveBeenCalledWith({ oppertunityID: 'opp 7', ...body });
      },
    );

    it('a failed editor save stays open with the choice after the central alert', async () => {
      const t = open(EditOppSkillsPage, { activity: opp() });
      t.p.save();
      await settle();
      t.http
        .expectOne((r) => apiPath(r.url) === 'opportunity/opp%207')
        .flush({ message: 'Bad' }, { status: 400, statusText: 'Bad' });
      await settle();
      expect(t.kit.alert.showAlert).toHaveBeenCalledWith('Oops!', '"Bad"');
      expect(logged.take()).toEqual([requestFailedLine('opportunity/opp%207', 400), 'log: save failed 400']);
      expect(t.kit.nav.dismissModal).not.toHaveBeenCalled();
      expect(t.names()).toEqual(['First Aid']);
    });

    it('an editor save refused for the sign-in ends the session and leaves Save working', async () => {
      const t = open(EditOppSkillsPage, { activity: opp(), stored: { auth_token: 'at' } });
      const path = (r: { url: string }) => apiPath(r.url) === 'opportunity/opp%207';
      t.p.save();
      await settle();
      t.http.expectOne(path).flush({}, { status: 401, statusText: 'x' });
      await settle();
      expect(t.kit.toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
      expect(t.kit.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
      // No 'save failed' line here, unlike the 400 above.
      expect(logged.take()).toEqual([requestFailedLine('opportunity/opp%207', 401)]);
      // Sends again only if the refused save has reset `saving`, which happens through
      // `on_outcome`.
      t.p.save();
      await settle();
      t.http.expectOne(path).flush({});
    });

    it('an editor disables Save once nothing is chosen; its close icon gives "noData", the back button no value', () => {
      const t = open(EditOppSkillsPage, { activity: opp() });
      t.p.select(t.p.chosen()[0]);
      expect(t.p.saveDisabled()).toBe(true);
      // The editors' `backValue` is undefined, whereas `close()` passes "noData" in every mode.
      t.back.fire();
      expect(t.kit.nav.dismissModal).toHaveBeenLastCalledWith(undefined);
      t.p.close();
      expect(t.kit.nav.dismissModal).toHaveBeenLastCalledWith('noData');
    });

    it('an editor opened while the holder has no static lists fetches them and shows the record’s choice', async () => {
      const t = open(EditOppCausesPage, { activity: opp(), staticData: undefined });
      // Nothing to show until the lists arrive; then the record's ids 3 and 1 are resolved in that
      // order.
      expect(t.p.shown()).toEqual([]);
      await settle();
      t.http.expectOne((r) => apiPath(r.url) === 'public/bloodDetails/bloodGroups').flush(STATIC());
      await settle();
      expect(t.names()).toEqual(['Hunger', 'Animals']);
    });
  });
});
