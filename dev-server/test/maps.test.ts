import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { StandIn, startStandIn } from '../src/server';

describe('stand-in maps services', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  // URLSearchParams does the encoding, so positions and addresses can be written plainly. The HTTP
  // status is not looked at, since refusals are read from the JSON body.
  const get = async (path: string, query: Record<string, string>) =>
    (await fetch(`${s.url}${path}?${new URLSearchParams(query)}`)).json();
  // A component counts only if postal_code is its first type. A place without one gives undefined,
  // which the last case of the next test expects.
  const postal = (r: any) => r.address_components.find((c: any) => c.types[0] === 'postal_code')?.long_name;

  it('reverse-geocodes a position to the nearest place, with its postal code', async () => {
    const a = await get('/maps/api/geocode/json', { latlng: '40.7484,-73.9857', sensor: 'true', key: 'k' });
    assert.equal(a.status, 'OK');
    assert.equal(a.results[0].formatted_address, '350 5th Ave, New York, NY 10118, USA');
    assert.equal(postal(a.results[0]), '10118');
    // The nearest place is not taken at just any distance: a position far from all of them gives
    // an empty list.
    const nowhere = await get('/maps/api/geocode/json', { latlng: '0,0', key: 'k' });
    assert.deepEqual(nowhere.results, []);
    const park = await get('/maps/api/geocode/json', { latlng: '36.05,-112.14', key: 'k' });
    assert.equal(postal(park.results[0]), undefined);
  });

  // The cast gives the rows one tuple type, since their query objects have different keys.
  for (const [label, query, check] of [
    ['no key', { latlng: '40.7,-73.9' }, (a: any) => assert.match(a.error_message, /API key/)],
    ['a bad position', { latlng: 'north', key: 'k' }, (a: any) => assert.match(a.error_message, /latlng/)],
    [
      'an address',
      { address: 'congress ave, austin', key: 'k' },
      (a: any) => {
        // The typed address is in lower case and lacks the house number and state, yet it must
        // find the place on Congress Ave.
        assert.deepEqual(a.results[0].geometry.location, { lat: 30.2746652, lng: -97.7403505 });
      },
    ],
    [
      'a postal code',
      { address: '78704', key: 'k' },
      (a: any) => assert.match(a.results[0].formatted_address, /Barton/),
    ],
  ] as [string, Record<string, string>, (a: any) => void][]) {
    // The loop registers these tests while describe runs, before the server exists; `s` is read
    // only inside the test body, after the hook has set it.
    it(`answers a geocoding request with ${label}`, async () =>
      check(await get('/maps/api/geocode/json', query)));
  }

  it('suggests addresses for a typed text', async () => {
    const a = await get('/maps/api/place/autocomplete/json', {
      input: 'Austin',
      components: 'country:',
      key: 'k',
    });
    assert.deepEqual(
      a.predictions.map((p: any) => p.description),
      ['1100 Congress Ave, Austin, TX 78701, USA', '2100 Barton Springs Rd, Austin, TX 78704, USA'],
    );
    const none = await get('/maps/api/place/autocomplete/json', { input: 'Atlantis', key: 'k' });
    assert.deepEqual([none.status, none.predictions], ['ZERO_RESULTS', []]);
  });

  /** Runs the served maps library as a page would, with the query given; resolves once it called back. */
  async function loadLibrary(query: string): Promise<any> {
    const src = `${s.url}/maps/api/js?${query}`;
    const answer = await fetch(src);
    assert.match(answer.headers.get('content-type') ?? '', /javascript/);
    // A new vm context has the language's built-ins but no fetch, URL or timers, so the page must
    // supply what the script uses. currentScript.src holds the address with the query, as it would
    // in a browser.
    const page: any = {
      document: { currentScript: { src } },
      location: { href: `${s.url}/` },
      fetch,
      URL,
      URLSearchParams,
    };
    // Pointing window back at the page makes a property set on window a global of the script, and
    // the other way round.
    page.window = page;
    page.setTimeout = setTimeout;
    // A promise runs its function at once, so mapsReady exists before the script does. Its name
    // must match the callback in the query, or the wait below never ends.
    const ready = new Promise<void>((resolve) => (page.mapsReady = resolve));
    runInNewContext(await answer.text(), page);
    await ready;
    return page.google.maps;
  }

  it('serves a maps library that suggests, geocodes and details the places of its data', async () => {
    const maps = await loadLibrary('key=k&libraries=places&callback=mapsReady');
    const suggestions = new maps.places.AutocompleteService();
    const { predictions } = await suggestions.getPlacePredictions({
      input: 'Austin',
      componentRestrictions: { country: '' },
    });
    assert.deepEqual(
      predictions.map((p: any) => p.description),
      ['1100 Congress Ave, Austin, TX 78701, USA', '2100 Barton Springs Rd, Austin, TX 78704, USA'],
    );
    // No match: the promise rejects, the callback hears the status.
    await assert.rejects(suggestions.getPlacePredictions({ input: 'Atlantis' }), { code: 'ZERO_RESULTS' });
    const heard = await new Promise((resolve) =>
      suggestions.getPlacePredictions({ input: 'Atlantis' }, (list: unknown, status: string) =>
        resolve([list, status]),
      ),
    );
    assert.deepEqual(heard, [null, 'ZERO_RESULTS']);

    const geocoder = new maps.Geocoder();
    const { results } = await geocoder.geocode({ address: '1100 Congress Ave, Austin, TX 78701, USA' });
    const at = results[0].geometry.location;
    // In the library a location has lat and lng as methods, while the HTTP answer holds plain
    // numbers.
    assert.deepEqual([at.lat(), at.lng()], [30.2746652, -97.7403505]);
    // The address's own position is looked up in reverse, so both directions must agree on the
    // same place.
    const back = await geocoder.geocode({ location: new maps.LatLng(30.2746652, -97.7403505) });
    assert.equal(back.results[0].place_id, 'pl-austin-capitol');

    // The optional chaining matters: for a null place the callback still resolves and the
    // comparison fails, where a throw would leave the promise open.
    const details = await new Promise<any[]>((resolve) =>
      new maps.places.PlacesService(null).getDetails({ placeId: 'pl-sf-moscone' }, (p: any, status: string) =>
        resolve([p?.formatted_address, p?.geometry.location.lat(), status]),
      ),
    );
    assert.deepEqual(details, ['747 Howard St, San Francisco, CA 94103, USA', 37.7842398, 'OK']);
  });

  it('offers the places library only when asked for, and its services refuse a missing key', async () => {
    assert.equal((await loadLibrary('key=k&callback=mapsReady')).places, undefined);
    // The library loads and calls back even without a key; the refusal comes only when a service
    // is used, as a rejected promise.
    const maps = await loadLibrary('libraries=places&callback=mapsReady');
    await assert.rejects(new maps.Geocoder().geocode({ address: 'Austin' }), {
      code: 'REQUEST_DENIED',
      message: /API key/,
    });
  });
});
