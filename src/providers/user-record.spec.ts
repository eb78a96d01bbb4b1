/*
 * Pins down how values of unknown shape are read as user records, and which of them may be stored.
 * The tables call the pure rule functions directly with records built by `member`. The storing
 * block runs the read and write helpers against a real `PersistentStorageService` over an
 * in-memory store, so a record passes through the storage layer and back before it is compared.
 */
import { TestBed } from '@angular/core/testing';
import { UserDetails } from '../models/user';
import { PersistentStorageService } from './persistent-storage.service';
import { fakePlatformProviders } from '../testing/core.testing';
import {
  firstMembership,
  flagOf,
  hasMembership,
  isMembershipActive,
  isOrgAdmin,
  isUserRecord,
  membershipOrgId,
  offersPasswordChange,
  readUserRecord,
  storeUserRecord,
  wholeHours,
  withChanges,
} from './user-record';

/**
 * `qels` is unknown so that malformed lists can be passed in. `extra` is spread last, so it can
 * add fields or replace the defaults.
 */
const member = (qels: unknown, extra: object = {}) => ({
  userId: 'u-1001',
  fullName: 'Maria Lopez',
  qels,
  ...extra,
});

describe('user record rules', () => {
  // Only index 0 is looked at: with null or `{}` in front, the valid 'qel-2' behind it does not
  // count. A pending entry still counts as a membership, and a populated `id` object gives its
  // `_id`, here 'qel-9'.
  it.each([
    ['no qels', { userId: 'u-1' }, null],
    ['qels not a list', member('qel-1'), null],
    ['an empty list', member([]), null],
    ['a null first element', member([null, { id: 'qel-2' }]), null],
    ['an empty first record', member([{}, { id: 'qel-2' }]), null],
    ['an empty-text first element', member(['']), null],
    ['a pending entry', member([{ id: 'qel-2', jobTitle: 'user', isActive: false }]), 'qel-2'],
    ['an active admin', member([{ id: 'qel-1', jobTitle: 'admin', isActive: true }]), 'qel-1'],
    [
      'a populated entry',
      member([{ id: { _id: 'qel-9', qel_name: 'Lakeside' }, jobTitle: 'user' }]),
      'qel-9',
    ],
  ])('first membership entry of a record with %s', (_label, user, orgId) => {
    expect(hasMembership(user)).toBe(orgId !== null);
    expect(membershipOrgId(user)).toBe(orgId);
    if (orgId === null) expect(firstMembership(user)).toBeNull();
  });

  // Active and admin are read from separate fields with strict comparison. An admin entry without
  // `isActive` is therefore an admin yet not active, and the text 'true' does not activate anyone.
  it.each([
    ['active user', { id: 'q', jobTitle: 'user', isActive: true }, true, false],
    ['pending user', { id: 'q', jobTitle: 'user', isActive: false }, false, false],
    ['active admin', { id: 'q', jobTitle: 'admin', isActive: true }, true, true],
    ['admin without isActive', { id: 'q', jobTitle: 'admin' }, false, true],
    ['"true" as text', { id: 'q', jobTitle: 'user', isActive: 'true' }, false, false],
  ])('%s: active %s, admin %s', (_label, entry, active, admin) => {
    const user = member([entry]);
    expect(isMembershipActive(user)).toBe(active);
    expect(isOrgAdmin(user)).toBe(admin);
  });

  it('only the first entry counts', () => {
    const user = member([
      { id: 'q1', jobTitle: 'user', isActive: false },
      { id: 'q2', jobTitle: 'admin', isActive: true },
    ]);
    expect([isMembershipActive(user), isOrgAdmin(user), membershipOrgId(user)]).toEqual([false, false, 'q1']);
  });

  // Halves round up: 90 / 60 = 1.5 gives 2 and 30 / 60 = 0.5 gives 1, while 89 and 29 fall just
  // below the half. Numeric text is converted first, so '120' gives 2; 'lots' becomes NaN and ends
  // as 0.
  it.each([
    [90, 2],
    [89, 1],
    [30, 1],
    [29, 0],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['120', 2],
    ['lots', 0],
  ])('%j minutes are %i whole hours', (minutes, hours) => {
    expect(wholeHours(minutes)).toBe(hours);
  });

  // Only the two named sign-in providers withhold the offer; another name or an absent
  // `loginProvider` leaves it on.
  it.each([
    ['facebook', false],
    ['google', false],
    ['vemora-edu-app', true],
    ['riradova', true],
    [undefined, true],
  ])('password change for accounts made by %s: %s', (provider, offered) => {
    expect(offersPasswordChange({ userId: 'u', loginProvider: provider })).toBe(offered);
  });

  it('treats an absent or non-true flag as false', () => {
    expect(flagOf({ userId: 'u', notifyMe: true }, 'notifyMe')).toBe(true);
    expect(flagOf({ userId: 'u' }, 'notifyMe')).toBe(false);
    expect(flagOf({ userId: 'u', showBloodGroup: 'yes' }, 'showBloodGroup')).toBe(false);
  });

  // A numeric id passes, an empty text does not. The array row matters because `typeof` reports
  // 'object' for arrays too.
  it.each([
    [{ userId: 'u-1' }, true],
    [{ userId: 7 }, true],
    [{ userId: '' }, false],
    [{ fullName: 'x' }, false],
    [[{ userId: 'u-1' }], false],
    ['u-1', false],
    [null, false],
  ])('%j is a user record: %s', (v, expected) => {
    expect(isUserRecord(v)).toBe(expected);
  });

  it('a change for a PUT back keeps fields the app does not know', () => {
    const user = member([], { serverOnly: { nested: [1, 2] }, notifyMe: false }) as UserDetails;
    const changed = withChanges(user, { notifyMe: true });
    expect(changed).toEqual({ ...user, notifyMe: true });
    // The change goes into a copy, so the record passed in keeps its old flag.
    expect(user.notifyMe).toBe(false);
  });

  describe('storing', () => {
    let store: PersistentStorageService;
    beforeEach(() => {
      // Each call builds a new in-memory store, so no record leaks from one test to the next.
      TestBed.configureTestingModule({ providers: fakePlatformProviders() });
      store = TestBed.inject(PersistentStorageService);
    });

    it('stores a fetched record whole and reads it back', async () => {
      const user = member([{ id: 'qel-1', jobTitle: 'user', isActive: true }], { unknownKey: 'kept' });
      expect(await storeUserRecord(store, user)).toEqual(user);
      expect(await readUserRecord(store)).toEqual(user);
    });

    // Each row is spread into the arguments, so `[[]]` passes an empty list as the answer and
    // `['']` an empty text.
    it.each([[{ message: 'error' }], [''], [[]], [null]])(
      'keeps the last good record when the answer %j is not a user record',
      async (answer) => {
        const user = member([]);
        await store.setUser(user);
        expect(await storeUserRecord(store, answer)).toBeNull();
        expect(await readUserRecord(store)).toEqual(user);
      },
    );

    it('reads null when nothing, or something else, is stored', async () => {
      expect(await readUserRecord(store)).toBeNull();
      // Writes past the check in `storeUserRecord`, which shows that reading checks the shape
      // again.
      await store.setUser({ no: 'id' });
      expect(await readUserRecord(store)).toBeNull();
    });
  });
});
