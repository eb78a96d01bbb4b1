/*
 * Drives the address form through a host component, with `Helper` replaced by stubs. The search
 * stub only records its callback, and the lookup stub returns a promise that stays pending until
 * the test resolves it. The tests can therefore read the values before and after an answer, and
 * let answers arrive out of order.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Helper } from '../../providers/helper';
import { settle } from '../../testing/pages.testing';
import { AddressFormComponent, addressOf, withAddress } from './address-form.component';

@Component({
  imports: [AddressFormComponent],
  template: `<address-form [record]="record" zipKey="zipCode" />`,
})
class Host {
  record: unknown = { address: 'Old Rd', city: 'Springfield', state: 'IL', zipCode: '62704', country: 'US' };
  readonly form = viewChild.required(AddressFormComponent);
}

describe('AddressFormComponent', () => {
  let helper: { updateSearch: ReturnType<typeof vi.fn>; findPlace: ReturnType<typeof vi.fn> };
  // Resolves the latest lookup only: each `findPlace` call overwrites it, so a test that needs an
  // earlier one must keep it.
  let resolveLookup: (place: unknown) => void;

  function open() {
    helper = {
      updateSearch: vi.fn(),
      findPlace: vi.fn(() => new Promise((resolve) => (resolveLookup = resolve))),
    };
    TestBed.configureTestingModule({ providers: [{ provide: Helper, useValue: helper }] });
    const fixture = TestBed.createComponent(Host);
    // Binds the record and runs `ngOnInit`, which copies it into the signals; the required
    // `viewChild` cannot be read before this.
    fixture.detectChanges();
    return fixture.componentInstance.form();
  }

  it('shows the suggestions for the typed address and empties them for an empty text', () => {
    const form = open();
    form.addressTyped('1100 Cong');
    // Plays the search's answer by calling the callback `addressTyped` passed as second argument.
    helper.updateSearch.mock.calls[0][1](['1100 Congress Ave, Austin']);
    expect([form.suggestions(), form.showList()]).toEqual([['1100 Congress Ave, Austin'], true]);
    form.addressTyped('');
    expect(form.suggestions()).toEqual([]);
  });

  it('keeps the earlier values until the lookup fills new ones, and settles once it has', async () => {
    const form = open();
    form.chooseItem('1100 Congress Ave, Austin');
    expect(form.values()).toEqual({
      address: '1100 Congress Ave, Austin',
      city: 'Springfield',
      state: 'IL',
      zip: '62704',
      country: 'US',
    });
    expect(form.showList()).toBe(false);
    let settled: unknown;
    form.settled().then((v) => (settled = v));
    await settle();
    expect(settled).toBeUndefined();
    resolveLookup({ city: 'Austin', state: 'Texas', zipCode: '78701', country: 'United States' });
    await settle();
    expect(settled).toEqual({
      address: '1100 Congress Ave, Austin',
      city: 'Austin',
      state: 'Texas',
      zip: '78701',
      country: 'United States',
    });
  });

  it('keeps the earlier values when the lookup finds nothing, and takes only the last choice', async () => {
    const form = open();
    form.chooseItem('First St');
    const first = resolveLookup;
    form.chooseItem('Second St');
    resolveLookup(null);
    // This answer belongs to lookup 1 while the counter stands at 2, so it is dropped. Lookup 2
    // found nothing, so Springfield stays beside the new address.
    first({ city: 'Late', state: 'x', zipCode: 'x', country: 'x' });
    await settle();
    expect(await form.settled()).toEqual({
      address: 'Second St',
      city: 'Springfield',
      state: 'IL',
      zip: '62704',
      country: 'US',
    });
  });

  it('reads and writes the address under the record’s own keys, every other field kept', () => {
    // The number 7 becomes '7', missing fields become empty text, and `extra` is left out.
    const values = addressOf({ address: 'A', postCode: 7, extra: 1 }, 'postCode');
    expect(values).toEqual({ address: 'A', city: '', state: '', zip: '7', country: '' });
    expect(withAddress({ id: 'u', extra: 1 }, { ...values, city: 'C' }, 'postCode')).toEqual({
      id: 'u',
      extra: 1,
      address: 'A',
      city: 'C',
      state: '',
      postCode: '7',
      country: '',
    });
  });
});
