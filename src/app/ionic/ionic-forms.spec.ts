/*
 * Checks that form models and the framework's input elements stay in step in both directions. A
 * host component binds four fields, through ngModel or a form control; the tests read properties
 * the accessors wrote, or set a property and dispatch the matching event, then read the model
 * back. The elements need no framework code, since the accessors work on plain properties and
 * events.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { ION_FORMS } from './ionic-forms';

/**
 * The static type attribute decides which accessor an ion-input gets: type=number selects the
 * numeric one, its absence the text one.
 */
@Component({
  imports: [FormsModule, ReactiveFormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-input id="text" [(ngModel)]="text"></ion-input>
    <ion-input id="number" type="number" [formControl]="count"></ion-input>
    <ion-checkbox id="check" [(ngModel)]="checked"></ion-checkbox>
    <ion-segment id="segment" [(ngModel)]="segment"></ion-segment>
  `,
})
class FormHost {
  text = 'first';
  count = new FormControl<number | null>(3);
  checked = true;
  segment = 'a';
}

async function host() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(FormHost);
  // ngModel writes its first value in a microtask, so the fields are filled only after this wait.
  await fixture.whenStable();
  const el = (id: string) =>
    fixture.nativeElement.querySelector('#' + id) as HTMLElement & Record<string, any>;
  // The property must be set before the event, as the accessor reads it from the event's target.
  const send = (id: string, event: string, prop: string, value: unknown) => {
    el(id)[prop] = value;
    el(id).dispatchEvent(new CustomEvent(event, { bubbles: true }));
  };
  return { fixture, el, send };
}

describe('framework form accessors', () => {
  it('write the model to each kind of field', async () => {
    const { el } = await host();
    expect([
      el('text')['value'],
      el('number')['value'],
      el('check')['checked'],
      el('segment')['value'],
    ]).toEqual(['first', 3, true, 'a']);
  });

  // The number field parses its text, so "42.5" becomes 42.5, while an empty string becomes null
  // rather than NaN.
  it.each([
    // field, event, property, value, what the model gets
    ['text', 'ionInput', 'value', 'typed', 'typed'],
    ['number', 'ionInput', 'value', '42.5', 42.5],
    ['number', 'ionInput', 'value', '', null],
    ['check', 'ionChange', 'checked', false, false],
    ['segment', 'ionChange', 'value', 'b', 'b'],
  ])('report a change of %s (%s %s = %j)', async (id, event, prop, value, expected) => {
    const { fixture, send } = await host();
    send(id, event, prop, value);
    const c = fixture.componentInstance;
    const model = { text: c.text, number: c.count.value, check: c.checked, segment: c.segment }[id];
    expect(model).toEqual(expected);
  });

  it('ignore the events of other elements and mark the control touched on blur', async () => {
    const { fixture, el } = await host();
    const inner = document.createElement('span');
    // The event bubbles from the span to the field's listener, but its target is the span, so the
    // count stays 3.
    el('number').appendChild(inner);
    inner.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(fixture.componentInstance.count.value).toBe(3);
    el('number').dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(fixture.componentInstance.count.touched).toBe(true);
  });
});
