import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

describe('stand-in maps services', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  const get = async (path: string, query: Record<string, string>) =>
    (await fetch(`${s.url}${path}?${new URLSearchParams(query)}`)).json();
  const postal = (r: any) => r.address_components.find((c: any) => c.types[0] === 'postal_code')?.long_name;

  it('reverse-geocodes a position to the nearest place, with its postal code', async () => {
    const a = await get('/maps/api/geocode/json', { latlng: '40.7484,-73.9857', sensor: 'true', key: 'k' });
    assert.equal(a.status, 'OK');
    assert.equal(a.results[0].formatted_address, '350 5th Ave, New York, NY 10118, USA');
    assert.equal(postal(a.results[0]), '10118');
    const nowhere = await get('/maps/api/geocode/json', { latlng: '0,0', key: 'k' });
    assert.deepEqual(nowhere.results, []);
    const park = await get('/maps/api/geocode/json', { latlng: '36.05,-112.14', key: 'k' });
    assert.equal(postal(park.results[0]), undefined);
  });

  for (const [label, query, check] of [
    ['no key', { latlng: '40.7,-73.9' }, (a: any) => assert.match(a.error_message, /API key/)],
    ['a bad position', { latlng: 'north', key: 'k' }, (a: any) => assert.match(a.error_message, /latlng/)],
    [
      'an address',
      { address: 'congress ave, austin', key: 'k' },
      (a: any) => {
        assert.deepEqual(a.results[0].geometry.location, { lat: 30.2746652, lng: -97.7403505 });
      },
    ],
    [
      'a postal code',
      { address: '78704', key: 'k' },
      (a: any) => assert.match(a.results[0].formatted_address, /Barton/),
    ],
  ] as [string, Record<string, string>, (a: any) => void][]) {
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
});
