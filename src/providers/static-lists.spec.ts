/*
 * Covers the lookups that turn a member's ids into list entries and names, and the service that
 * fetches the lists and keeps them in the store and in the in-memory holder. The lookups are
 * called directly with one shared record, `LISTS`. The service tests use the real store and holder
 * over fake platform providers and replace the fetch with a mock, then compare both copies after a
 * load or refresh.
 */
import { TestBed } from '@angular/core/testing';
import { StaticData } from '../models/static-data';
import { DataService } from './data.service';
import { InAppStorageServiceProvider } from './in-app-storage.service';
import { PersistentStorageService } from './persistent-storage.service';
import {
  StaticListsService,
  bloodGroupByName,
  causeEntries,
  causeNames,
  isStaticData,
  matchNames,
  sameId,
  skillNames,
} from './static-lists';
import { fakePlatformProviders } from '../testing/core.testing';

/**
 * Ids are mixed numbers and text on purpose of the loose comparison: category '4' and category 4
 * count as the same id, so a lookup of either stops at the earlier entry, "Education".
 */
const LISTS: StaticData = {
  blood_groups: [
    { blood_group_id: 1, blood_group_name: 'A+' },
    { blood_group_id: 7, blood_group_name: 'O+' },
  ],
  categories: [
    { category_id: 1, name: 'Animals' },
    { category_id: '4', name: 'Education' },
    { category_id: 4, name: 'Education (second)' },
  ],
  skills: [
    { skill_id: '3', name: 'Cooking' },
    { skill_id: 2, name: 'First Aid' },
  ],
  matches: [{ match_id: 1, name: 'Good for Kids' }],
};

describe('static lists', () => {
  // Two texts must match exactly, so '3' and '03' differ, whereas a number and a text are compared
  // as numbers, so 3 equals '03'. Blank text is ruled out before that step, because `Number('')`
  // is 0 and would equal the id 0. Objects match by identity alone, hence the two separate `{}`
  // differ.
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [3, 3, true],
    ['a', 'a', true],
    ['3', '03', false],
    [3, '03', true],
    ['', 0, false],
    [null, undefined, false],
    [3, null, false],
    [{}, {}, false],
  ])('%j and %j are the same id: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it('turns ids into names in the record order, the first match winning, loosely compared', () => {
    expect(causeNames(['4', 1], LISTS)).toEqual(['Education', 'Animals']);
    expect(causeNames([4], LISTS)).toEqual(['Education']);
    expect(skillNames([3, '2'], LISTS)).toEqual(['Cooking', 'First Aid']);
    expect(matchNames(['1'], LISTS)).toEqual(['Good for Kids']);
  });

  it('an id without an entry yields an empty entry and leaves the others alone', () => {
    // The unknown id 99 keeps its place as `{}`, so the result stays aligned with the ids by
    // position.
    expect(causeEntries([1, 99, '4'], LISTS)).toEqual([
      { category_id: 1, name: 'Animals' },
      {},
      { category_id: '4', name: 'Education' },
    ]);
    expect(causeNames([1, 99], LISTS)).toEqual(['Animals', '']);
  });

  it.each([
    ['no lists yet', [1], undefined],
    ['lists without causes', [1], {}],
    ['ids that are not a list', 'oops', LISTS],
    ['a list that is not a list', [1], { categories: 'oops' }],
  ])('with %s gives no names and does not throw', (_label, ids, data) => {
    const names = causeNames(ids, data as StaticData | undefined);
    // Two outcomes pass here: ids that are not a list give an empty array, for which `every` is
    // true, while the other rows give one empty name for the id 1.
    expect(names.every((n) => n === '')).toBe(true);
  });

  it('finds blood groups by name, not by id', () => {
    expect(bloodGroupByName('O+', LISTS)).toEqual({ blood_group_id: 7, blood_group_name: 'O+' });
    expect(bloodGroupByName('Bombay(hh)', LISTS)).toBeUndefined();
    // A value that is not text is turned away before the search, so 7 finds nothing although a
    // group has that id.
    expect(bloodGroupByName(7, LISTS)).toBeUndefined();
  });

  describe('StaticListsService', () => {
    let store: PersistentStorageService;
    let holder: InAppStorageServiceProvider;
    let answer: (s: (a: unknown) => void, e: (f: unknown) => void) => void;
    let getStaticData: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      // The arrow reads `answer` when the fetch is made, not when the mock is built, so a test can
      // choose the outcome after this setup, provided it does so before calling the service.
      getStaticData = vi.fn((_p, s, e) => answer(s, e));
      TestBed.configureTestingModule({
        providers: [...fakePlatformProviders(), { provide: DataService, useValue: { getStaticData } }],
      });
      store = TestBed.inject(PersistentStorageService);
      holder = TestBed.inject(InAppStorageServiceProvider);
    });

    it('at start puts a stored record into the holder without fetching', async () => {
      await store.setStaticData(LISTS);
      await TestBed.inject(StaticListsService).loadAtStart();
      expect(holder.getStaticData()).toEqual(LISTS);
      expect(getStaticData).not.toHaveBeenCalled();
    });

    it('at start without a stored record fetches publicly under own errors and keeps it in both places', async () => {
      answer = (s) => s(LISTS);
      await TestBed.inject(StaticListsService).loadAtStart();
      // The first argument of the first call holds the request options; the two after it are the
      // success and failure callbacks.
      expect(getStaticData.mock.calls[0][0]).toEqual({ public: true, dont_handle_error: true });
      expect(holder.getStaticData()).toEqual(LISTS);
      expect(await store.getStaticData()).toEqual(LISTS);
    });

    it.each([
      ['a failure', (_s: (a: unknown) => void, e: (f: unknown) => void) => e({ status: 0 })],
      ['a malformed answer', (s: (a: unknown) => void) => s({ categories: 'x' })],
      ['a list answer', (s: (a: unknown) => void) => s([])],
    ])('after %s the copies keep what they held', async (_label, fn) => {
      answer = fn;
      holder.setStaticData(LISTS);
      expect(await TestBed.inject(StaticListsService).refresh(true)).toBeNull();
      // Identity, not equality, shows that the holder was left alone. The store stays empty
      // because the shape check resolves with null before anything is written.
      expect(holder.getStaticData()).toBe(LISTS);
      expect(await store.getStaticData()).toBeNull();
    });

    it('a refresh for the store only leaves the in-memory copy as it was', async () => {
      const old = { categories: [] };
      holder.setStaticData(old);
      answer = (s) => s(LISTS);
      await TestBed.inject(StaticListsService).refresh(false);
      // The same `old` object must still be held, although the store below has received the
      // fetched lists.
      expect(holder.getStaticData()).toBe(old);
      expect(await store.getStaticData()).toEqual(LISTS);
    });
  });

  // Absent lists are accepted, so `{}` passes; a list that is present has to be an array, which `{
  // skills: {} }` breaks.
  it.each([
    [LISTS, true],
    [{}, true],
    [[], false],
    [{ skills: {} }, false],
    ['text', false],
  ])('%j is shaped like the static lists: %s', (v, expected) => {
    expect(isStaticData(v)).toBe(expected);
  });
});
