/*
 * Tests the persistent store and the local storage wrapper against in-memory, slow and failing
 * backends. Values go in through the service, and the tests then look either at what it reads back
 * or at the raw text in the backend's `data` map. The choice of backends passed to `setUp` decides
 * where the sign-in tokens end up. The cases also fix the order of overlapping operations and what
 * a caller sees when a backend fails.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { LocalStorageService } from './local-storage.service';
import { PersistentStorageService, _VARS } from './persistent-storage.service';
import { captureConsole, drainMicrotasks, fakePlatformProviders } from '../testing/core.testing';

/** Secure storage as on a phone, kept in memory. */
class MemorySecureStore extends MemoryKeyValueStore {
  /**
   * This flag makes the service route the two token keys here; the rest is inherited from the
   * in-memory store.
   */
  readonly available = true;
}

/** A store whose operations fail. */
class BrokenStore extends KeyValueStore {
  /**
   * The operations reject instead of throwing at once, and each has its own message so that a log
   * line shows which one failed.
   */
  get = () => Promise.reject(new Error('read broke'));
  set = () => Promise.reject(new Error('write broke'));
  remove = () => Promise.reject(new Error('remove broke'));
  clear = () => Promise.reject(new Error('clear broke'));
}

/**
 * Without `secure` the tokens stay in `kv`. When it is given, its provider comes after the fake
 * ones, because the last provider for a token wins in Angular.
 */
function setUp(kv: KeyValueStore = new MemoryKeyValueStore(), secure?: MemorySecureStore) {
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(kv as MemoryKeyValueStore),
      ...(secure ? [{ provide: SecureStore, useValue: secure }] : []),
    ],
  });
  // The service injects its backends while it is being created, so the providers must be
  // configured before this line.
  return TestBed.inject(PersistentStorageService);
}

describe('PersistentStorageService', () => {
  // Collects console output so that tests can compare the exact failure lines.
  const logged = captureConsole();
  afterEach(() => vi.restoreAllMocks());

  describe('reads', () => {
    // Empty text, 0, false and null read back as null, just like a key never written, while an
    // empty list stays a list. JSON text returns as text, not as the record it describes.
    it.each<[string, unknown, unknown]>([
      ['never written', undefined, null],
      ['empty text', '', null],
      ['zero', 0, null],
      ['false', false, null],
      ['null', null, null],
      ['empty list', [], []],
      ['record', { a: 1, b: [true, null] }, { a: 1, b: [true, null] }],
      ['JSON text', '{"step":1}', '{"step":1}'],
      ['number', 51.5, 51.5],
      ['text', 'volunteerCreation', 'volunteerCreation'],
    ])('%s reads back as expected', async (_label, value, expected) => {
      const store = setUp();
      // Undefined stands for no write at all, so the first row reads a key that is missing from
      // the backend.
      if (value !== undefined) await store.setItem('k', value);
      expect(await store.getItem('k')).toEqual(expected);
    });

    it('a value some other writer left as plain text reads back as that text', async () => {
      const kv = new MemoryKeyValueStore();
      // Written straight into the backend to bypass the JSON encoding of `setItem`; the read then
      // fails to parse it and falls back to the raw text.
      kv.data.set('legacy', 'not json');
      expect(await setUp(kv).getItem('legacy')).toBe('not json');
    });
  });

  // Accessor name stem and key text: set<stem>/get<stem>, and remove<stem> where one exists.
  const ACCESSORS: [string, string, boolean][] = [
    ['Token', 'auth_token', false],
    ['RefreshToken', 'refresh_token', false],
    ['User', 'user_details', false],
    ['step1CreateOpportunity', 'step1CreateOpportunity', true],
    ['step2CreateOpportunity', 'step2CreateOpportunity', true],
    ['step3CreateOpportunity', 'step3CreateOpportunity', true],
    ['DeviceToken', 'device_token', false],
    ['StaticData', 'static_data', false],
    ['OppId', 'opportunityId', false],
    ['DataStored', 'dataStored', true],
    ['BloodId', 'BloodId', false],
    ['step1CreateBloodDonation', 'step1CreateBloodDonation', true],
    ['step1BloodDateContent', 'step1BloodDateContent', true],
    ['step2CreateBloodDonation', 'step2CreateBloodDonation', true],
    ['FromPage', 'fromPage', true],
    ['SourcePage', 'sourcePage', true],
    ['NgoDetails', 'npDetails', true],
    ['latitude', 'latitude', true],
    ['longitude', 'longitude', true],
    ['AdminsOfNgo', 'ngo_admins', true],
    ['data', 'data', true],
    ['up', 'data', true],
  ];

  // Accessor names are built from the stem, so renaming one in the service breaks its row here. No
  // secure storage is set up, which is why the token rows are found in `kv` too.
  it.each(ACCESSORS)('%s accessors work on the key "%s"', async (stem, key, removable) => {
    const kv = new MemoryKeyValueStore();
    const store = setUp(kv) as any;
    await store['set' + stem]({ v: stem });
    // Looks at the backend's raw text, since a set and get pair sharing a wrong key would still
    // agree with each other.
    expect(JSON.parse(kv.data.get(key) as string)).toEqual({ v: stem });
    expect(await store['get' + stem]()).toEqual({ v: stem });
    // Rows marked false assert that no remove accessor exists; adding one to the service means
    // changing its row.
    expect(typeof store['remove' + stem]).toBe(removable ? 'function' : 'undefined');
    if (removable) {
      await store['remove' + stem]();
      expect(await store['get' + stem]()).toBeNull();
    }
  });

  it('has one key text per constant, the ones the accessors use', () => {
    // The 'data' and 'up' rows share one key, so 22 rows give 21 distinct keys; 'description'
    // brings the set to the 22 texts in `_VARS`.
    const keys = new Set(ACCESSORS.map(([, key]) => key));
    keys.add('description'); // a key nothing reads or writes
    expect(new Set(Object.values(_VARS))).toEqual(keys);
  });

  it('shares one store with pages that write their own keys, and clear removes both kinds', async () => {
    const kv = new MemoryKeyValueStore();
    const store = setUp(kv);
    // The value is already JSON text and `setItem` encodes it once more, so the read below returns
    // text that still needs its own parse.
    await store.setItem('currentAddress', JSON.stringify({ formatted_address: 'Main St' }));
    await store.setItem('checkSts', 'checkIn');
    await store.setUser({ userId: 'u-1' });
    expect(await store.getItem('checkSts')).toBe('checkIn');
    expect(JSON.parse((await store.getItem<string>('currentAddress'))!)).toEqual({
      formatted_address: 'Main St',
    });
    // Local storage is a separate store: this value must survive `clear`, as the check after it
    // shows.
    TestBed.inject(LocalStorageService).setItem('postal_code', '10001');
    await store.clear();
    for (const key of ['currentAddress', 'checkSts', 'user_details'])
      expect(await store.getItem(key)).toBeNull();
    expect(kv.data.size).toBe(0);
    expect(TestBed.inject(LocalStorageService).getItem('postal_code')).toBe('10001');
    // Browser storage outlives the test's injector, so the value is removed by hand.
    localStorage.clear();
  });

  it('completes operations in the order they were started, whatever the backend takes', async () => {
    // A backend whose writes answer later than its reads.
    const kv = new MemoryKeyValueStore();
    // The original `set` is bound before it is replaced; calling `kv.set` inside the replacement
    // would call itself without end.
    const slowSet = kv.set.bind(kv);
    kv.set = async (k, v) => {
      // The delay would let an unqueued read overtake the write started before it.
      await drainMicrotasks(20);
      return slowSet(k, v);
    };
    const store = setUp(kv);
    const order: string[] = [];
    // All five operations start without waiting for each other, so only the service's queue can
    // keep them in order.
    const results = await Promise.all([
      store.setToken('a').then(() => order.push('set a')),
      store.getToken().then((v) => (order.push('get'), v)),
      store.setToken('b').then(() => order.push('set b')),
      store.remove('auth_token').then(() => order.push('remove')),
      store.getToken().then((v) => (order.push('get'), v)),
    ]);
    expect(order).toEqual(['set a', 'get', 'set b', 'remove', 'get']);
    // The first read runs between the two writes and sees 'a', not 'b'; the last one runs after
    // the removal and sees null.
    expect([results[1], results[4]]).toEqual(['a', null]);
  });

  it('a failing store: reads give null, writes reject, removals and clear give null, later operations still run', async () => {
    const store = setUp(new BrokenStore());
    expect(await store.getUser()).toBeNull();
    // A write is the one operation here that rejects, so a caller can tell that its value was not
    // kept. The calls after it show that the queue goes on.
    await expect(store.setUser({ a: 1 })).rejects.toThrow('write broke');
    expect(await store.removedata()).toBeNull();
    expect(await store.clear()).toBeNull();
    // Key and failure only: never the value.
    expect(logged.take()).toEqual([
      'log: store read failed user_details read broke',
      'log: store write failed user_details write broke',
      'log: store remove failed data remove broke',
      'log: store clear failed clear broke',
    ]);
  });

  describe('sign-in tokens on a phone', () => {
    it('live in secure storage under their own names; everything else stays in the key-value store', async () => {
      const kv = new MemoryKeyValueStore();
      const secure = new MemorySecureStore();
      const store = setUp(kv, secure);
      await store.setToken('at-1');
      await store.setRefreshToken('rt-1');
      await store.setUser({ userId: 'u-1' });
      await store.setDeviceToken('dev-1');
      // Keys are sorted so that the check does not depend on the order of the writes.
      expect([...secure.data.keys()].sort()).toEqual(['auth_token', 'refresh_token']);
      expect([...kv.data.keys()].sort()).toEqual(['device_token', 'user_details']);
      expect([await store.getToken(), await store.getRefreshToken()]).toEqual(['at-1', 'rt-1']);
      // Removal must pick the same backend as the write did, or the token would stay in secure
      // storage.
      await store.remove('auth_token');
      expect(secure.data.has('auth_token')).toBe(false);
      await store.clear();
      expect([secure.data.size, kv.data.size]).toEqual([0, 0]);
    });

    it('are cleared even when the key-value store fails to clear', async () => {
      const secure = new MemorySecureStore();
      const store = setUp(new BrokenStore(), secure);
      // Succeeds although the key-value store is broken, because the token goes to secure storage
      // only.
      await store.setToken('at-1');
      expect(await store.clear()).toBeNull();
      expect(secure.data.size).toBe(0);
      expect(logged.take()).toEqual(['log: store clear failed clear broke']);
    });

    it('stay in the key-value store where there is no secure storage', async () => {
      const kv = new MemoryKeyValueStore();
      const store = setUp(kv);
      await store.setToken('at-1');
      // The inner quotes belong to the stored text: strings are JSON-encoded like any other value.
      expect(kv.data.get('auth_token')).toBe('"at-1"');
    });
  });
});

describe('LocalStorageService', () => {
  let local: LocalStorageService;
  beforeEach(() => {
    // Clears before as well as after each test, so values left by an earlier test cannot change
    // the first reads.
    localStorage.clear();
    local = TestBed.inject(LocalStorageService);
  });
  afterEach(() => localStorage.clear());

  it('keeps text; numbers as their decimal text; null for nothing stored', () => {
    expect(local.getItem('city')).toBeNull();
    local.setItem('latPlace', 40.7128);
    local.setItem('postal_code', '');
    // Empty text is kept as it is here, unlike in the persistent store, where it reads back as
    // null.
    expect([local.getItem('latPlace'), local.getItem('postal_code')]).toEqual(['40.7128', '']);
  });

  // The first row never sets a status and must read as online; the last shows that a later status
  // replaces an earlier one.
  it.each<[boolean[], string | null, boolean]>([
    [[], null, true],
    [[true], 'online', true],
    [[false], 'offline', false],
    [[false, true], 'online', true],
  ])('internet status after %j: stored %s, read %s', (sets, stored, read) => {
    for (const s of sets) local.setInternetStatus(s);
    expect(local.getItem('_internet')).toBe(stored);
    expect(local.getInternetStatus()).toBe(read);
  });
});
