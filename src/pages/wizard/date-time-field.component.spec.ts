/*
 * Feeds DateTimeFieldComponent typed and picked values and checks what it shows, emits and
 * refuses. `open` sets the inputs, renders the field and collects its emissions in `emitted`.
 * Emitted values are not written back to the `value` input, so the value held stays the one a test
 * has set.
 */
import { TestBed } from '@angular/core/testing';
import { DateTimeFieldComponent, FIELD_MESSAGES } from './date-time-field.component';

describe('DateTimeFieldComponent', () => {
  function open(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(DateTimeFieldComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    const field = fixture.componentInstance;
    const emitted: string[] = [];
    field.changed.subscribe((v) => emitted.push(v));
    const el: HTMLElement = fixture.nativeElement;
    const text = el.querySelector('ion-input') as HTMLIonInputElement;
    // Puts the entry into the input first, as a user would, so a later check of `text.value`
    // proves that the field itself rewrote it.
    const type = (value: string) => {
      text.value = value;
      field.typed(value);
      fixture.detectChanges();
    };
    const message = () => el.querySelector('ion-note')?.textContent?.trim() ?? '';
    return { fixture, field, el, text, emitted, type, message };
  }

  const DAY = { kind: 'date', min: '2027-01-10', max: '2127-01-10', value: '2027-01-12' };

  it('shows the day once as DD/MMM/YYYY, with one calendar icon; a date-time shows its local day', () => {
    const t = open(DAY);
    expect(t.text.value).toBe('12/Jan/2027');
    expect(Array.from(t.el.querySelectorAll('ion-icon')).map((i) => (i as HTMLIonIconElement).name)).toEqual([
      'calendar',
    ]);
    // 05:30 UTC on the 13th is still the evening of the 12th west of UTC.
    t.fixture.componentRef.setInput('value', '2027-01-13T05:30:00.000Z');
    t.fixture.detectChanges();
    // Holds only where local time is more than five and a half hours behind UTC, since the local
    // day is shown.
    expect(t.text.value).toBe('12/Jan/2027');
  });

  // In the third column null means nothing is emitted, while '' is a real emission that clears the
  // day. The day held gives null without a message because it changes nothing. The earliest day
  // itself is accepted, and 31/Feb is refused because Date would roll it over into March.
  it.each<[string, string, string | null, string]>([
    ['the shown pattern, any letter case', '10/jan/2027', '2027-01-10', ''],
    ['a one-digit day', '9/Feb/2027', '2027-02-09', ''],
    ['the calendar form', '2027-03-01', '2027-03-01', ''],
    ['nothing, which clears the day', '', '', ''],
    ['the day held', '12/Jan/2027', null, ''],
    ['a day before the earliest', '09/Jan/2027', null, FIELD_MESSAGES.dayBefore],
    ['a day after the latest', '11/Jan/2127', null, FIELD_MESSAGES.dayAfter],
    ['a day the month lacks', '31/Feb/2027', null, FIELD_MESSAGES.dayPattern],
    ['another pattern', '01.02.2027', null, FIELD_MESSAGES.dayPattern],
  ])('a typed day: %s', (_l, typed, taken, message) => {
    const t = open(DAY);
    t.type(typed);
    expect(t.emitted).toEqual(taken === null ? [] : [taken]);
    expect(t.message()).toBe(message);
    // A refused entry gives way to the day held.
    if (message) expect(t.text.value).toBe('12/Jan/2027');
  });

  it('a refusal’s message stays until a day is taken', () => {
    const t = open(DAY);
    t.type('01/Jan/2026');
    expect(t.message()).toBe(FIELD_MESSAGES.dayBefore);
    // The accepted entry both clears the message and is the only one emitted.
    t.type('20/Jan/2027');
    expect([t.message(), t.emitted]).toEqual(['', ['2027-01-20']]);
  });

  it('the calendar icon opens the phone’s picker from the earliest day on; its pick is taken', () => {
    const t = open(DAY);
    const picker = t.el.querySelector('input.native-picker') as HTMLInputElement;
    const opened: string[] = [];
    // Replaces the browser's picker and notes its state at the moment of opening, which shows that
    // the held value was copied in beforehand.
    picker.showPicker = () => opened.push(`${picker.type} ${picker.min} ${picker.max} ${picker.value}`);
    (t.el.querySelector('ion-button.open-picker') as HTMLElement).click();
    expect(opened).toEqual(['date 2027-01-10 2127-01-10 2027-01-12']);
    picker.value = '2027-02-02';
    // A pick goes through the same checks as a typed day, and the text is updated at once without
    // waiting for the host.
    picker.dispatchEvent(new Event('change'));
    expect(t.emitted).toEqual(['2027-02-02']);
    expect(t.text.value).toBe('02/Feb/2027');
  });

  it.each<[string, string | null, string]>([
    ['07:05', '07:05', ''],
    ['7:05', '07:05', ''],
    ['23:59', '23:59', ''],
    ['24:00', null, FIELD_MESSAGES.timePattern],
    ['7:5', null, FIELD_MESSAGES.timePattern],
    ['7.05 PM', null, FIELD_MESSAGES.timePattern],
  ])('a typed time %s', (typed, taken, message) => {
    // The minimum of 10:00 is only passed to the phone's picker: a typed 07:05 is still taken.
    // Typed times are checked for form and range alone, so 7:05 is padded, while 24:00 and 7:5 are
    // refused.
    const t = open({ kind: 'time', min: '10:00', value: '10:30' });
    expect(t.text.value).toBe('10:30');
    expect(Array.from(t.el.querySelectorAll('ion-icon')).map((i) => (i as HTMLIonIconElement).name)).toEqual([
      'time',
    ]);
    t.type(typed);
    expect(t.emitted).toEqual(taken === null ? [] : [taken]);
    expect(t.message()).toBe(message);
  });
});
