import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import {
  FakeDeviceInfo,
  FakeLiveSocketFactory,
  FakeNativeGeocoder,
  FakePlaces,
  FakePosition,
  FakeShareSheet,
  FakeSocialSignOut,
  fakeCorePlatform,
  settle,
} from '../testing/platform.testing';
import { DeviceInfo } from '../platform/device-info';
import { LiveSocketFactory } from '../platform/live-socket';
import { NativeGeocoderService } from '../platform/native-geocoder';
import { MapsLibraryUnavailable, PlacesLibrary } from '../platform/places';
import { PositionService } from '../platform/position';
import { ShareSheet } from '../platform/share-sheet';
import { SocialSignOut } from '../platform/social-sign-out';
import { AlertService } from './alert.service';
import { AuthService } from './auth.service';
import { EARTH_RADIUS_M, Helper, geoPoint } from './helper';
import { InAppStorageServiceProvider } from './in-app-storage.service';
import { LoaderService } from './loader.service';
import { LocalStorageService } from './local-storage.service';
import { PersistentStorageService } from './persistent-storage.service';
import { captureConsole, fakePlatformProviders, requestFailedLine } from '../testing/core.testing';

const API = environment.BASE_URL + 'v1/';

describe('Helper', () => {
  const logged = captureConsole();
  let helper: Helper;
  let http: HttpTestingController;
  let store: PersistentStorageService;
  let local: LocalStorageService;
  let position: FakePosition;
  let geocoder: FakeNativeGeocoder;
  let places: FakePlaces;
  let alerts: { showAlert: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    alerts = { showAlert: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...fakePlatformProviders(),
        ...fakeCorePlatform(),
        { provide: AlertService, useValue: alerts },
        { provide: LoaderService, useValue: { showLoading: vi.fn(), dismiss: vi.fn(), reset: vi.fn() } },
      ],
    });
    helper = TestBed.inject(Helper);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStorageService);
    local = TestBed.inject(LocalStorageService);
    position = TestBed.inject(PositionService) as FakePosition;
    geocoder = TestBed.inject(NativeGeocoderService) as FakeNativeGeocoder;
    places = TestBed.inject(PlacesLibrary) as FakePlaces;
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  describe('getCurrentLocation', () => {
    const geocodeReq = () => http.expectOne((r) => r.url === environment.geocode_url);
    const address = (components: any[]) => ({
      results: [
        { formatted_address: '350 5th Ave, New York, NY 10118, USA', address_components: components },
      ],
    });

    it('asks the geocoding service for the position and keeps the last postal code found', async () => {
      local.setItem('postal_code', 'old');
      position.position = { latitude: 40.748817, longitude: -73.985428 };
      const found = helper.getCurrentLocation();
      expect(local.getItem('postal_code')).toBe('');
      await settle();
      const req = geocodeReq();
      expect(req.request.params.get('latlng')).toBe('40.748817,-73.985428');
      expect(req.request.params.get('sensor')).toBe('true');
      expect(req.request.params.get('key')).toBe(environment.geocode_key);
      expect(req.request.headers.has('Authorization')).toBe(false);
      const answer = address([
        { long_name: '10001', types: ['postal_code'] },
        { long_name: 'New York', types: ['locality', 'political'] },
        { long_name: '10118', types: ['postal_code'] },
      ]);
      req.flush(answer);
      await expect(found).resolves.toBe('350 5th Ave, New York, NY 10118, USA');
      await settle();
      expect(local.getItem('postal_code')).toBe('10118');
      expect(await store.getItem('currentLocationZipCode')).toBe('10118');
      expect(JSON.parse((await store.getItem('currentAddress')) ?? '')).toEqual(answer.results[0]);
      expect([helper.latPlace, helper.logPlace]).toEqual([40.748817, -73.985428]);
    });

    it('resolves without a postal code when the first result has none', async () => {
      const found = helper.getCurrentLocation();
      await settle();
      geocodeReq().flush(address([{ long_name: 'US', types: ['country', 'postal_code'] }]));
      await expect(found).resolves.toContain('New York');
      expect(local.getItem('postal_code')).toBe('');
    });

    it.each([
      [
        'an error message',
        { error_message: 'The provided API key is invalid.' },
        'The provided API key is invalid.',
      ],
      ['no results', { results: [] }, 'No address found'],
      ['a body that is not a record', 'oops', 'Unexpected geocoding answer'],
    ])('rejects on an answer with %s, after emptying the postal code', async (_label, body, reason) => {
      local.setItem('postal_code', '10118');
      const found = helper.getCurrentLocation();
      await settle();
      geocodeReq().flush(body);
      await expect(found).rejects.toBe(reason);
      expect(local.getItem('postal_code')).toBe('');
    });

    it('rejects when the geocoding request fails', async () => {
      const found = helper.getCurrentLocation();
      await settle();
      geocodeReq().error(new ProgressEvent('error'));
      await expect(found).rejects.toBeTruthy();
    });

    it('shows the plain alert once and asks for no position when location services are off', async () => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      position.enabled = false;
      await expect(helper.getCurrentLocation()).rejects.toBe('Enable GPS please');
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith('Please enable GPS');
      expect(position.positionCalls).toBe(0);
    });

    it.each([
      ['the location check fails', () => (position.enabled = new Error('check failed'))],
      ['the position cannot be found', () => (position.position = new Error('denied'))],
    ])('rejects when %s', async (_label, arrange) => {
      arrange();
      await expect(helper.getCurrentLocation()).rejects.toBeInstanceOf(Error);
      http.expectNone(() => true);
    });
  });

  describe('getZipCode', () => {
    const reverse = [
      { locality: 'Austin', administrativeArea: 'Texas', countryName: 'United States', postalCode: '78701' },
    ];

    it('fills the shared address record, stores the coordinates and calls back once', async () => {
      await helper.getCurrentCoords();
      places.location = { lat: 30.2672, lng: -97.7431 };
      geocoder.results = reverse;
      const cb = vi.fn();
      helper.getZipCode('Congress Ave, Austin', cb);
      await settle();
      expect(places.geocodeCalls).toEqual(['Congress Ave, Austin']);
      expect(geocoder.calls).toEqual([[30.2672, -97.7431, { useLocale: true, maxResults: 5 }]]);
      expect(cb).toHaveBeenCalledTimes(1);
      expect(cb).toHaveBeenCalledWith({
        city: 'Austin',
        state: 'Texas',
        country: 'United States',
        zipCode: '78701',
      });
      expect(cb.mock.calls[0][0]).toBe(helper.autoCompleteData);
      expect([await store.getlatitude(), await store.getlongitude()]).toEqual([30.2672, -97.7431]);
      expect([local.getItem('city'), local.getItem('country')]).toEqual(['Austin', 'United States']);
      // The phone's own position, not the looked-up address.
      expect([local.getItem('latPlace'), local.getItem('logPlace')]).toEqual(['40.7128', '-74.006']);
    });

    it.each([
      ['the address is not found', null, reverse, false, []],
      [
        'the maps library is unavailable',
        new Error('no library'),
        reverse,
        false,
        ['log: address lookup failed no library'],
      ],
      // The loader logs its failure once, for every use waiting on it.
      ['the maps library did not load', new MapsLibraryUnavailable('failed to load'), reverse, false, []],
      [
        'the native geocoder fails',
        { lat: 1.5, lng: 2.5 },
        new Error('geocoder'),
        true,
        ['log: reverse geocoding failed geocoder'],
      ],
      [
        'the native geocoder finds nothing',
        { lat: 1.5, lng: 2.5 },
        [],
        true,
        ['log: reverse geocoding found nothing'],
      ],
    ])(
      'reports not found, without the callback, when %s',
      async (_label, location, results, coordinatesStored, lines) => {
        places.location = location as any;
        geocoder.results = results as any;
        const cb = vi.fn();
        const notFound = vi.fn();
        helper.getZipCode('somewhere', cb, notFound);
        await settle();
        expect(cb).not.toHaveBeenCalled();
        expect(notFound).toHaveBeenCalledTimes(1);
        expect(await store.getlatitude()).toBe(coordinatesStored ? 1.5 : null);
        expect(local.getItem('city')).toBeNull();
        expect(logged.take()).toEqual(lines);
      },
    );

    it('finds a place for an editor without touching the app-wide place', async () => {
      places.location = { lat: 30.2672, lng: -97.7431 };
      geocoder.results = reverse;
      expect(await helper.findPlace('Congress Ave, Austin')).toEqual({
        city: 'Austin',
        state: 'Texas',
        country: 'United States',
        zipCode: '78701',
      });
      expect([await store.getlatitude(), local.getItem('city'), helper.autoCompleteData.city]).toEqual([
        null,
        null,
        '',
      ]);
      places.location = null;
      expect(await helper.findPlace('nowhere')).toBeNull();
    });

    it('logs a failed web lookup by its status, without its address and key', async () => {
      places.location = { lat: 1.5, lng: 2.5 };
      const url = '/maps/api/geocode/json?latlng=1.5,2.5&key=SERVICE-KEY-1';
      vi.spyOn(geocoder, 'reverseGeocode').mockRejectedValue(
        new HttpErrorResponse({ status: 403, statusText: 'Forbidden', url }),
      );
      helper.getZipCode('somewhere', vi.fn());
      await settle();
      expect(logged.take()).toEqual(['log: reverse geocoding failed HTTP 403']);
    });
  });

  describe('updateSearch', () => {
    it('calls back once per suggestion with the same growing list', async () => {
      places.suggestions = [
        { description: 'Austin, TX' },
        { description: 'Austin, MN' },
        { description: 'Aust, DE' },
      ];
      const seen: string[][] = [];
      const lists: string[][] = [];
      helper.updateSearch('Aus', (items) => {
        seen.push([...items]);
        lists.push(items);
      });
      await settle();
      expect(places.predictionCalls).toEqual([['Aus', '']]);
      expect(seen).toEqual([
        ['Austin, TX'],
        ['Austin, TX', 'Austin, MN'],
        ['Austin, TX', 'Austin, MN', 'Aust, DE'],
      ]);
      expect(new Set(lists).size).toBe(1);
      expect(helper.autocompleteItems).toBe(lists[0]);

      // Picking a suggestion types its text: no new request.
      helper.updateSearch('Austin, MN', vi.fn());
      expect(places.predictionCalls.length).toBe(1);
    });

    it('empties the list for an empty text without calling back or asking', async () => {
      helper.autocompleteItems = ['Austin, TX'];
      const cb = vi.fn();
      helper.updateSearch('', cb);
      await settle();
      expect(helper.autocompleteItems).toEqual([]);
      expect(cb).not.toHaveBeenCalled();
      expect(places.predictionCalls).toEqual([]);
    });

    it('drops an answer that a later text has overtaken', async () => {
      const answers: ((p: { description: string }[]) => void)[] = [];
      places.predictions = () => new Promise((resolve) => answers.push(resolve));
      const cb = vi.fn();
      helper.updateSearch('Aus', cb);
      helper.updateSearch('Austin', cb);
      answers[1]([{ description: 'Austin, TX' }]);
      answers[0]([{ description: 'Australia' }]);
      await settle();
      expect(cb.mock.calls.map((c) => [...c[0]])).toEqual([['Austin, TX']]);
      expect(helper.autocompleteItems).toEqual(['Austin, TX']);
    });

    it.each([
      ['no suggestions', []],
      ['the library unavailable', new Error('no library')],
      ['the library not loaded', new MapsLibraryUnavailable('failed to load')],
    ])('does not call back with %s', async (_label, answer) => {
      places.suggestions = answer as any;
      const cb = vi.fn();
      helper.updateSearch('zzz', cb);
      await settle();
      expect(cb).not.toHaveBeenCalled();
      expect(logged.take()).toEqual(
        answer instanceof Error && !(answer instanceof MapsLibraryUnavailable)
          ? ['log: address suggestions unavailable no library']
          : [],
      );
    });
  });

  describe('distance', () => {
    // A point `metres` north of (0, 0) along the meridian.
    const north = (metres: number) => geoPoint(((metres / EARTH_RADIUS_M) * 180) / Math.PI, 0);
    const origin = geoPoint(0, 0);

    it.each([
      [1609.5, 'miles', 1],
      [1609, 'miles', 0],
      [5 * 1609.344 + 10, 'miles', 5],
      [2500, 'km', 2],
      [999, 'km', 0],
    ])('%s m in %s gives %s', (metres, unit, expected) => {
      expect(helper.getDisplacement(origin, north(metres), unit)).toBe(expected);
    });

    it('gives metres, unrounded, for any other unit', () => {
      expect(helper.getDisplacement(origin, north(1234.5), 'm')).toBeCloseTo(1234.5, 6);
      expect(helper.metresToMiles(1609.344)).toBe(1);
      expect(helper.metresToMiles(1609)).toBe(0);
    });

    it('fills whole miles in place, skipping missing and zero coordinates', async () => {
      position.position = { latitude: 0, longitude: 0 };
      const lat2mi = (2 * 1609.344 + 50) / EARTH_RADIUS_M / (Math.PI / 180);
      const items: any[] = [
        { activity: { latitude: lat2mi, longitude: 0.0000001 } },
        { activity: { latitude: String(lat2mi), longitude: '0.0000001' } },
        { activity: { latitude: 0, longitude: 10 } },
        { activity: { latitude: 10 } },
        { activity: { latitude: 'abc', longitude: 10 } },
        {},
      ];
      const result = await helper.setDistance(items);
      expect(result).toBe(items);
      expect(items.map((i) => i.activity?.displacement)).toEqual([
        2,
        2,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    });

    it('asks for no position on an empty list and rejects without position', async () => {
      expect(helper.setDistance([])).toBeUndefined();
      expect(position.positionCalls).toBe(0);
      position.position = new Error('denied');
      const items: any[] = [{ activity: { latitude: 1, longitude: 1 } }];
      await expect(helper.setDistance(items)).rejects.toBeUndefined();
      expect(items[0].activity.displacement).toBeUndefined();
      expect(logged.take()).toEqual(['log: distances: no position']);
    });
  });

  describe('date helpers', () => {
    // The test runner is Node: its time zone follows TZ.
    const env = (globalThis as any).process.env as Record<string, string | undefined>;
    const tz = env['TZ'];
    afterEach(() => {
      vi.useRealTimers();
      env['TZ'] = tz;
    });

    it.each([
      // now (local), picked, type, expected
      ['2025-03-14T10:05:00', '2025-03-15', 'bd', { currentTime: '00:00' }],
      ['2025-03-14T10:05:00', '2025-03-14', 'bd', { currentTime: '10:05' }],
      ['2025-03-14T10:05:00', '2025-03-13', 'bd', undefined],
      ['2025-03-14T10:05:00', '2025-03-14', 'opp', { currentTime: '10:05' }],
      // West of UTC in the evening the UTC date is already the next day: today stays the local one.
      ['2025-03-14T21:30:00', '2025-03-14', 'opp', { currentTime: '21:30' }],
      ['2025-03-14T21:30:00', '2025-03-15', 'opp', { currentTime: '00:00' }],
      ['2025-03-14T21:30:00', '2025-03-13', 'opp', undefined],
      ['2025-03-14T21:30:00', '2025-03-14', 'bd', { currentTime: '21:30' }],
      ['2025-03-14T10:05:00', 'not a date', 'bd', undefined],
    ])('resetTime at %s for %s (%s), behind UTC', (now, picked, type, expected) => {
      env['TZ'] = 'America/New_York';
      vi.useFakeTimers();
      vi.setSystemTime(new Date(now));
      expect(helper.resetTime(picked, type)).toEqual(expected);
    });

    it.each([
      // East of UTC early in the morning the UTC date is still the day before.
      ['2025-03-15T06:10:00', '2025-03-15', 'opp', { currentTime: '06:10' }],
      ['2025-03-15T06:10:00', '2025-03-14', 'opp', undefined],
      ['2025-03-15T06:10:00', '2025-03-16', 'opp', { currentTime: '00:00' }],
    ])('resetTime at %s for %s (%s), ahead of UTC', (now, picked, type, expected) => {
      env['TZ'] = 'Asia/Tokyo';
      vi.useFakeTimers();
      vi.setSystemTime(new Date(now));
      expect(helper.resetTime(picked, type)).toEqual(expected);
    });

    it.each([
      [0, 5, false, '12:05 AM'],
      [9, 30, false, '09:30 AM'],
      [12, 0, false, '12:00 PM'],
      [13, 7, false, '1:07 PM'],
      [23, 59, true, '11:59\nPM'],
      ['10', '3', false, '10:03 AM'],
    ])('timeFormatter %s:%s', (h, m, lineBreak, expected) => {
      const record: any = { h, m };
      helper.timeFormatter(record, 'h', 'm', 'out', lineBreak);
      expect(record.out).toBe(expected);
    });

    it('findHrsInterval gives fractional hours', () => {
      expect(helper.findHrsInterval(0, 90 * 60 * 1000)).toBe(1.5);
    });
  });

  describe('utilities', () => {
    it('sorter orders in place by key, then tie key', () => {
      const list = [
        { d: 3, n: 'c' },
        { d: 1, n: 'b' },
        { d: 2, n: 'z' },
        { d: 1, n: 'a' },
        { d: 2, n: 'y' },
        { d: 0, n: 'q' },
      ];
      expect(helper.sorter(list, 'd', 'n')).toBe(list);
      expect(list.map((x) => x.n)).toEqual(['q', 'a', 'b', 'y', 'z', 'c']);
    });

    it.each([
      [[], true],
      ['', true],
      [0, true],
      [false, true],
      ['undefined', true],
      ['null', true],
      [null, true],
      [undefined, true],
      [{}, false],
      ['x', false],
      [[0], false],
      [1, false],
    ])('isEmpty(%j) is %s', (value, expected) => {
      expect(helper.isEmpty(value)).toBe(expected);
    });
  });

  describe('shareSheetShare', () => {
    const pad = ' '.repeat(16);
    const lines = (...l: string[]) =>
      [...l, ''].map((x) => x + pad + '\n').join('') + 'Click here to view more : ';

    it.each([
      [
        'a blood drive with a list of groups',
        {
          benificiaryName: 'Ana Ruiz',
          location: 'City Hospital',
          requiredNoOfDonors: 3,
          orgBloodType: ['A+', 'O-'],
          blood_type_list: ['B+'],
          scheduledDateTime: '2025-03-14T15:00:00',
        },
        'k1/BD#',
        lines(
          'Name of the patient : Ana Ruiz',
          'Location : City Hospital',
          'Donors Required : 3',
          'Blood group : A+,O-',
          'Date of requirement : 14-Mar-2025',
        ),
      ],
      [
        'a blood drive with the fallback group list and missing fields',
        { benificiaryName: 'Ana Ruiz', blood_type_list: ['B+', 'AB-'] },
        'k1/BD#',
        lines(
          'Name of the patient : Ana Ruiz',
          'Location : ',
          'Donors Required : ',
          'Blood group : B+,AB-',
          'Date of requirement : ',
        ),
      ],
      [
        'an opportunity (empty beneficiary)',
        {
          benificiaryName: '',
          opportunityName: 'Park clean-up',
          location: 'Riverside Park',
          numberOfVolunteers: 12,
          startDate: '2025-01-02T09:00:00',
        },
        'k1/VD#',
        lines(
          'Name of the opportunity : Park clean-up',
          'Location : Riverside Park',
          'Volunteers Required : 12',
          'Date of opportunity : 02-Jan-2025',
        ),
      ],
    ])('shares %s', async (_label, record, tail, message) => {
      helper.shareSheetShare(record, 'k1');
      await settle();
      const share = TestBed.inject(ShareSheet) as FakeShareSheet;
      expect(share.shared).toEqual([{ text: message, url: environment.share_url + tail }]);
      expect(logged.take()).toEqual(['log: shared sent']);
    });

    it('takes a cancelled share sheet quietly', async () => {
      const share = TestBed.inject(ShareSheet) as FakeShareSheet;
      share.outcome = new Error('Share canceled');
      expect(() => helper.shareSheetShare({ benificiaryName: 'A' }, 'k')).not.toThrow();
      await settle();
      expect(share.shared.length).toBe(1);
      expect(logged.take()).toEqual(['log: share not sent Share canceled']);
    });
  });

  describe('favouriate', () => {
    it.each([
      ['bloodDonation', 'bd-7', 'bloodDonation/bd-7'],
      ['opportunity', 'op-9', 'opportunity/op-9'],
    ])('sends the fan mark for a %s without an overlay', async (kind, id, path) => {
      const loader = TestBed.inject(LoaderService);
      await store.setToken('at-1');
      const cb = vi.fn();
      const settled = vi.fn();
      helper.favouriate(id, 'u-1001', kind, cb, settled);
      await settle();
      const req = http.expectOne(API + path);
      expect(req.request.method).toBe('PUT');
      expect(JSON.parse(req.request.body)).toEqual({ fans: ['u-1001'] });
      req.flush({ fans: [] });
      await settle();
      expect(cb).toHaveBeenCalledWith('success');
      expect(settled).toHaveBeenCalledTimes(1);
      expect(loader.showLoading).not.toHaveBeenCalled();
    });

    it('shows "Oops!" on a 500 and does not call back', async () => {
      await store.setToken('at-1');
      const cb = vi.fn();
      const settled = vi.fn();
      helper.favouriate('bd-7', 'u-1001', 'bloodDonation', cb, settled);
      await settle();
      http
        .expectOne(API + 'bloodDonation/bd-7')
        .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(alerts.showAlert).toHaveBeenCalledWith('Oops!', '"down"');
      expect(cb).not.toHaveBeenCalled();
      expect(settled).toHaveBeenCalled();
      expect(logged.take()).toEqual([
        requestFailedLine('bloodDonation/bd-7', 500),
        expect.stringMatching(/^log: favourite failed 500 /),
      ]);
    });
  });

  describe('logout', () => {
    const user = { userId: 'u-1001', fullName: 'Maria Lopez', qels: [{ id: 'qel-1' }] };

    async function signedIn() {
      await store.setToken('at-1');
      await store.setUser(user);
      await store.setDeviceToken('dev-1');
      await store.setItem('currentAddress', '{}');
      local.setItem('city', 'Austin');
      TestBed.inject(AuthService).setAuthStatus(true);
      const holder = TestBed.inject(InAppStorageServiceProvider);
      holder.setStaticData({ blood_groups: [] });
      holder.setActivityDetails({ id: 'op-1' });
      holder.setUserDetailsinpublicprivate(user);
      await helper.getUserDetails();
      return holder;
    }

    it.each([
      ['the server accepts', (r: any) => r.flush({}), null],
      ['the server fails', (r: any) => r.flush({ message: 'x' }, { status: 500, statusText: 'Error' }), 500],
      ['there is no connection', (r: any) => r.error(new ProgressEvent('error'), { status: 0 }), 0],
    ])(
      'ends the session on the phone before the server answers, then tells the server: %s',
      async (_label, answer, status) => {
        const holder = await signedIn();
        helper.senderMessages(user.userId).subscribe(); // a page follows the live channel
        const done = vi.fn();
        helper.logout().then(done);
        await settle();
        // Cleared before the answer: a phone closed while the server is slow is signed out.
        expect(done).toHaveBeenCalled();
        expect(await store.getToken()).toBeNull();
        expect(await store.getUser()).toBeNull();
        expect(await store.getDeviceToken()).toBeNull();
        expect(await store.getItem('currentAddress')).toBeNull();
        expect(local.getItem('city')).toBe('Austin');
        // The live channel no longer delivers the member's messages to this phone.
        expect((TestBed.inject(LiveSocketFactory) as FakeLiveSocketFactory).socket.disconnects).toBe(1);
        expect(TestBed.inject(AuthService).getAuthStatus()).toBe(false);
        expect(holder.getActivityDetails()).toBeUndefined();
        expect(holder.getUserDetailsinpublicprivate()).toBeUndefined();
        expect(holder.getStaticData()).toEqual({ blood_groups: [] });
        expect(helper.userDetails).toBeUndefined();
        expect((TestBed.inject(SocialSignOut) as FakeSocialSignOut).ended).toBe(1);
        const req = http.expectOne(API + 'user/u-1001/logout');
        expect(req.request.method).toBe('PUT');
        expect(req.request.body).toBeNull();
        expect(req.request.headers.get('Authorization')).toBe('Bearer at-1');
        answer(req);
        await settle();
        expect(alerts.showAlert).not.toHaveBeenCalled();
        // The busy overlay is released at the end and not shown for the sign-out's request.
        const loader = TestBed.inject(LoaderService);
        expect(loader.reset).toHaveBeenCalledTimes(1);
        expect(loader.showLoading).not.toHaveBeenCalled();
        expect(logged.take()).toEqual(
          status === null
            ? []
            : [
                requestFailedLine('user/u-1001/logout', status),
                expect.stringMatching(new RegExp(`^log: sign-out not confirmed by the server ${status} `)),
              ],
        );
      },
    );

    it('keeps a value written after it resolves', async () => {
      await signedIn();
      await helper.logout();
      await store.setDeviceToken('dev-2');
      http.expectOne(API + 'user/u-1001/logout').flush({});
      await settle();
      expect(await store.getDeviceToken()).toBe('dev-2');
    });

    it('sends nothing without a stored user record', async () => {
      await expect(helper.logout()).resolves.toBeUndefined();
      http.expectNone(() => true);
    });
  });

  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', undefined],
  ] as const)('getPlatform on %s gives %s', (name, expected) => {
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).name = name;
    expect(helper.getPlatform()).toBe(expected);
  });

  describe('live-channel feeds', () => {
    const ME = 'u-1001';
    let factory: FakeLiveSocketFactory;
    beforeEach(() => (factory = TestBed.inject(LiveSocketFactory) as FakeLiveSocketFactory));

    const chat = (extra: Record<string, unknown> = {}) => ({
      sender_id: 'u-2002',
      received_id: ME,
      messages: [{ message: 'hi', sender_id: 'u-2002' }],
      count: 1,
      created: new Date(Date.now() - 5 * 60 * 1000).toISOString(),
      ...extra,
    });
    const toAll = (ids: unknown[], extra: Record<string, unknown> = {}) =>
      chat({
        received_id: undefined,
        write_to_all_participants: ids.map((user_id) => ({ user_id })),
        ...extra,
      });
    const notice = (socketType: string, userId: unknown) => ({ socketType, userId, activityId: 'op-1' });

    function receive(feed: import('rxjs').Observable<any>, ...events: any[]) {
      const out: any[] = [];
      const sub = feed.subscribe((e) => out.push(e));
      for (const e of events) factory.socket.receive(e);
      sub.unsubscribe();
      return out;
    }

    it('connects once, when first needed, to the configured address', () => {
      expect(factory.urls).toEqual([]);
      const a = helper.receivergetMessages(ME, 'false', 'false').subscribe();
      const b = helper.senderMessages(ME).subscribe();
      expect(factory.urls).toEqual([environment.socket_url]);
      expect(factory.socket.count()).toBe(2);
      a.unsubscribe();
      b.unsubscribe();
      expect(factory.socket.count()).toBe(0);
    });

    describe('plain mode', () => {
      const feed = () => helper.receivergetMessages(ME, 'false', 'false');

      it.each([
        ['a direct message to the member (number id)', chat({ received_id: 1001 }), '1001', true],
        ['a direct message to the member', chat(), ME, true],
        ['a direct message to someone else', chat({ received_id: 'u-3003' }), ME, false],
        ['a message to all naming the member', toAll(['u-9', ME]), ME, true],
        [
          'a message to all not naming the member, even with received_id',
          toAll(['u-9'], { received_id: ME }),
          ME,
          false,
        ],
        ["another member's comment", notice('comments', 'u-2002'), ME, true],
        ["another member's reply", notice('reply', 'u-2002'), ME, true],
        ["another member's deletion", notice('delete', 'u-2002'), ME, true],
        ["the member's own comment", notice('comments', ME), ME, false],
        ['an unknown socket type', notice('like', 'u-2002'), ME, false],
        ['not a record', 'garbage', ME, false],
      ])('%s', (_label, event, me, emitted) => {
        const out = receive(helper.receivergetMessages(me, 'false', 'false'), event);
        expect(out.length).toBe(emitted ? 1 : 0);
        if (emitted) expect(out[0]).toBe(event);
      });

      it('tells the chat time relative to now and keeps the record when the time is unreadable', () => {
        const [a, b] = receive(feed(), chat(), chat({ created: 'later' }));
        expect(a.created_date_time).toBe('5 minutes ago');
        expect(b.created_date_time).toBeUndefined();
      });
    });

    describe('list mode', () => {
      it('replaces the messages of the matching conversation and emits nothing', () => {
        const list = [
          { sender_id: 'u-5', messages: [] },
          { sender_id: 'u-2002', messages: [{ message: 'old 1' }, { message: 'old 2' }] },
        ];
        const event = chat();
        expect(receive(helper.receivergetMessages(ME, list, 'false'), event)).toEqual([]);
        expect(list[1].messages).toBe(event.messages);
        expect(list[0].messages).toEqual([]);
      });

      it('emits a direct message from a new sender, but not a message to all', () => {
        const list = [{ sender_id: 'u-5', messages: [] }];
        const direct = chat();
        const out = receive(helper.receivergetMessages(ME, list, 'false'), direct, toAll([ME]));
        expect(out).toEqual([direct]);
        expect(direct).not.toHaveProperty('created_date_time');
      });

      it("emits another member's comment notice (comment lists reload)", () => {
        const list = [{ id: 'c-1', comment: 'x' }];
        const n = notice('comments', 'u-2002');
        expect(receive(helper.receivergetMessages(ME, list, 'false'), n)).toEqual([n]);
      });
    });

    describe('summary mode', () => {
      it('adds the count to a summary that has one and emits the summary', () => {
        const summary = { count: 2, chat_details: [{ sender_id: 'u-2002' }] };
        const out = receive(helper.receivergetMessages(ME, 'false', summary), chat(), toAll([ME]));
        expect(out).toEqual([summary, summary]);
        expect(summary.count).toBe(4);
      });

      it('emits the raw event while the summary count is 0', () => {
        const summary = { count: 0, chat_details: [] };
        const event = chat();
        expect(receive(helper.receivergetMessages(ME, 'false', summary), event)).toEqual([event]);
        expect(summary.count).toBe(0);
        expect(event.count).toBe(1);
      });
    });

    describe('senderMessages', () => {
      it.each([
        ["the member's own comment notice", notice('comments', ME), true],
        ["another member's comment notice", notice('reply', 'u-2002'), false],
        [
          'a comment notice whose author matches sender_id only',
          { ...notice('delete', 'u-2'), sender_id: ME },
          false,
        ],
        [
          "the member's own chat echo",
          chat({ sender_id: ME, received_id: 'u-2002', message_type: 'sent' }),
          true,
        ],
        ["someone else's chat", chat(), false],
      ])('%s', (_label, event, emitted) => {
        expect(receive(helper.senderMessages(ME), event).length).toBe(emitted ? 1 : 0);
      });

      it('marks the echo "sent" with a relative time', () => {
        const [echo] = receive(helper.senderMessages(1001), chat({ sender_id: '1001', message_type: 'x' }));
        expect(echo.message_type).toBe('sent');
        expect(echo.created_date_time).toBe('5 minutes ago');
      });
    });

    describe('routing by kind and mode', () => {
      // What each mode does with an event: "update" (a listed conversation takes its messages,
      // nothing emitted), "emit" (the event itself), "summary" (the summary, count added) or "drop".
      const sent = (extra: Record<string, unknown> = {}) =>
        chat({ received_id: undefined, receiver_id: ME, ...extra });
      it.each([
        ['a direct message from a listed sender', chat(), 'update', 'summary', 'emit'],
        ['a direct message from a new sender', chat({ sender_id: 'u-4' }), 'emit', 'summary', 'emit'],
        ['a direct message named by receiver_id only', sent(), 'update', 'summary', 'emit'],
        ['received_id wins over receiver_id', sent({ received_id: 'u-9' }), 'drop', 'drop', 'drop'],
        ['a direct message to someone else', chat({ received_id: 'u-9' }), 'drop', 'drop', 'drop'],
        ['a message to all naming the member', toAll([ME]), 'update', 'summary', 'emit'],
        ['a message to all from a new sender', toAll([ME], { sender_id: 'u-4' }), 'drop', 'summary', 'emit'],
        ['a message to all not naming the member', toAll(['u-9']), 'drop', 'drop', 'drop'],
        ["another member's comment notice", notice('comments', 'u-2002'), 'emit', 'emit', 'emit'],
        ["the member's own comment notice", notice('comments', ME), 'drop', 'drop', 'drop'],
      ])('%s: list %s, summary %s, plain %s', (_label, event, inList, inSummary, plain) => {
        const run = (list: any, summary: any) => {
          const e = JSON.parse(JSON.stringify(event));
          return { e, out: receive(helper.receivergetMessages(ME, list, summary), e) };
        };
        const list = [{ sender_id: 'u-2002', messages: [] as unknown[] }];
        const l = run(list, 'false');
        expect(l.out).toEqual(inList === 'emit' ? [l.e] : []);
        expect(list[0].messages).toBe(inList === 'update' ? l.e.messages : list[0].messages);
        if (inList !== 'update') expect(list[0].messages).toEqual([]);

        const summary = { count: 2 };
        const s = run('false', summary);
        expect(s.out).toEqual(inSummary === 'summary' ? [summary] : inSummary === 'emit' ? [s.e] : []);
        expect(summary.count).toBe(inSummary === 'summary' ? 3 : 2);

        const p = run('false', 'false');
        expect(p.out).toEqual(plain === 'emit' ? [p.e] : []);
      });
    });

    it('hands every listener the same record', () => {
      const list = [{ sender_id: 'u-7', messages: [] }];
      const got: any[] = [];
      const subs = [
        helper.receivergetMessages(ME, list, 'false').subscribe((e) => got.push(e)),
        helper.receivergetMessages(ME, 'false', 'false').subscribe((e) => got.push(e)),
      ];
      const event = chat();
      factory.socket.receive(event);
      subs.forEach((s) => s.unsubscribe());
      expect(got).toEqual([event, event]);
      expect(got[0]).toBe(got[1]);
    });
  });
});
