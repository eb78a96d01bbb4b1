/*
 * Checks the country-code picker from loading to closing, with the data and navigation services
 * replaced by mocks. No answer arrives by itself: each test picks the callbacks out of the
 * recorded `countryCode` call and invokes them, which lets it act before, after or instead of the
 * answer. `callingCode` is also tested directly.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav.service';
import { DataService } from '../../providers/data.service';
import { CountryCodePage, callingCode } from './country-code.page';

/**
 * Seven entries, of which five must survive: the numeric name and the null are dropped, while the
 * second India row stays because duplicates are not merged.
 */
const LIST = {
  countryCodes: [
    { country_name: 'India (+91)' },
    { country_name: 'Indonesia (+62)' },
    { country_name: 'United Kingdom (+44)' },
    { country_name: 'Falkland Islands (Malvinas) (+500)' },
    { country_name: 42 },
    null,
    { country_name: 'India (+91)' },
  ],
};

describe('CountryCodePage', () => {
  let countryCode: ReturnType<typeof vi.fn>;
  let dismissModal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    countryCode = vi.fn();
    dismissModal = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: { countryCode } },
        { provide: NavService, useValue: { dismissModal } },
      ],
    });
  });

  // The lifecycle hook is called by hand because no Ionic navigation runs here to trigger it.
  function open() {
    const fixture = TestBed.createComponent(CountryCodePage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    // Runs change detection before reading, so every call sees the rows for the current signal
    // value.
    const rows = () => {
      fixture.detectChanges();
      return Array.from(fixture.nativeElement.querySelectorAll('.country')).map((r: any) =>
        r.textContent.trim(),
      );
    };
    return { page, rows };
  }

  it('loads the list as the server gives it, skipping entries without a name', () => {
    const { rows } = open();
    expect(countryCode.mock.calls[0][0]).toEqual({ public: true, url: 'public/bloodDetails/countryCodes' });
    expect(rows()).toEqual([]);
    // In the recorded call, argument 0 is the request, 1 the success callback and 2 the failure
    // callback.
    countryCode.mock.calls[0][1](LIST);
    expect(rows()).toEqual([
      'India (+91)',
      'Indonesia (+62)',
      'United Kingdom (+44)',
      'Falkland Islands (Malvinas) (+500)',
      'India (+91)',
    ]);
  });

  it('keeps the list empty on a failure or an answer without a list', () => {
    const { rows } = open();
    countryCode.mock.calls[0][2]({ status: 500 });
    expect(rows()).toEqual([]);
    // A string in place of the array must be treated as no list, not split into characters.
    countryCode.mock.calls[0][1]({ countryCodes: 'nope' });
    expect(rows()).toEqual([]);
  });

  // ' ind' finds nothing because the typed text is not trimmed and no name contains a space before
  // "ind"; text made only of spaces still means no filter. The marker 'all' stands for the whole
  // list.
  it.each([
    ['ind', ['India (+91)', 'Indonesia (+62)', 'India (+91)']],
    ['IND', ['India (+91)', 'Indonesia (+62)', 'India (+91)']],
    ['india', ['India (+91)', 'India (+91)']],
    [' ind', []],
    ['d Kingdom', ['United Kingdom (+44)']],
    ['   ', 'all'],
    ['', 'all'],
    ['zzz', []],
  ])('the search "%s" shows %j', (text, expected) => {
    const { page, rows } = open();
    countryCode.mock.calls[0][1](LIST);
    const all = rows();
    page.filterItems(text);
    expect(rows()).toEqual(expected === 'all' ? all : expected);
  });

  // The early search runs over an empty list and is not remembered, so the answer replaces its
  // result with all five names.
  it('typing before the list arrives filters nothing; the arriving list shows whole', () => {
    const { page, rows } = open();
    page.filterItems('ind');
    expect(rows()).toEqual([]);
    countryCode.mock.calls[0][1](LIST);
    expect(rows().length).toBe(5);
  });

  // The last two rows have no "(+" part and take the fallback: in 'Odd (a(b)' the text after the
  // first "(" stops at the second one, leaving 'a'.
  it.each([
    ['India (+91)', '+91'],
    ['Falkland Islands (Malvinas) (+500)', '+500'],
    ['Somewhere (12', '12'],
    ['Odd (a(b)', 'a'],
  ])('takes the code of "%s" as %s', (row, code) => {
    expect(callingCode(row)).toBe(code);
  });

  it('closes with the chosen code, stays open for a row without "(", and closes without a value by the arrow', () => {
    const { page } = open();
    page.capturecode('No code here');
    expect(dismissModal).not.toHaveBeenCalled();
    page.capturecode('United Kingdom (+44)');
    expect(dismissModal).toHaveBeenCalledWith('+44');
    // The empty expectation checks that no argument was passed at all, which sets the arrow apart
    // from a choice.
    page.close();
    expect(dismissModal).toHaveBeenLastCalledWith();
  });
});
