import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { calendar } from '../../icons/calendar';
import { time } from '../../icons/time';
import { dayOf, shownDate } from '../Start/create-vol-step1/step1-model';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonNote } from '@ionic/core/components/ion-note.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(defineIonButton, defineIonIcon, defineIonInput, defineIonItem, defineIonNote);

export const FIELD_MESSAGES = {
  dayPattern: 'Please enter the date as DD/MMM/YYYY.',
  dayBefore: "The date can't be before today.",
  dayAfter: 'The date is too far ahead.',
  timePattern: 'Please enter the time as HH:mm.',
} as const;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** A typed day ("DD/MMM/YYYY", or "YYYY-MM-DD") as "YYYY-MM-DD"; null when it names no day. */
export function readDay(text: string): string | null {
  const shown = /^(\d{1,2})\/([a-z]{3})\/(\d{4})$/i.exec(text);
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const [y, m, d] = shown
    ? [Number(shown[3]), MONTHS.indexOf(shown[2].toLowerCase()), Number(shown[1])]
    : iso
      ? [Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])]
      : [0, -1, 0];
  if (m < 0 || m > 11 || d < 1) return null;
  const date = new Date(y, m, d);
  if (date.getDate() !== d || date.getMonth() !== m) return null;
  return `${String(y).padStart(4, '0')}-${two(m + 1)}-${two(d)}`;
}

/** A typed time ("H:mm" or "HH:mm", 24-hour clock) as "HH:mm"; null for anything else. */
export function readTime(text: string): string | null {
  const t = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!t || Number(t[1]) > 23 || Number(t[2]) > 59) return null;
  return `${two(Number(t[1]))}:${t[2]}`;
}

/**
 * A day or a start time, shown once as "DD/MMM/YYYY" or "HH:mm". It takes a typed value or the
 * phone's own picker, opened from its icon; a day outside `min`..`max` or text that is no day or
 * time is refused with a message, and the value stays as it was.
 */
@Component({
  selector: 'date-time-field',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item class="date-time-field" lines="full">
      <ion-input
        #text
        [label]="label()"
        [labelPlacement]="labelPlacement()"
        [attr.name]="name()"
        [placeholder]="kind() === 'date' ? 'DD/MMM/YYYY' : 'HH:mm'"
        [value]="shown()"
        (ionChange)="typed($event.detail.value)"
        (ionBlur)="left.emit()"
      ></ion-input>
      <input
        #picker
        class="native-picker"
        [type]="kind()"
        tabindex="-1"
        aria-hidden="true"
        [attr.min]="min() || null"
        [attr.max]="max() || null"
        [value]="stored()"
        (change)="accept(picker.value)"
      />
      <ion-button
        slot="end"
        fill="clear"
        class="open-picker"
        [attr.aria-label]="kind() === 'date' ? 'Choose the date' : 'Choose the time'"
        (click)="openPicker()"
        ><ion-icon slot="icon-only" [name]="kind() === 'date' ? 'calendar' : 'time'"></ion-icon
      ></ion-button>
    </ion-item>
    @if (message(); as m) {
      <ion-note class="error field-message" color="danger">{{ m }}</ion-note>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      position: relative;
    }
    .native-picker {
      position: absolute;
      right: 16px;
      bottom: 8px;
      width: 1px;
      height: 1px;
      padding: 0;
      border: 0;
      opacity: 0;
      pointer-events: none;
    }
    .open-picker {
      margin: 0;
      align-self: flex-end;
    }
    .open-picker ion-icon {
      font-size: 22px;
    }
    .error {
      display: block;
      padding: 4px 16px;
      font-size: 12px;
    }
  `,
})
export class DateTimeFieldComponent {
  readonly kind = input<'date' | 'time'>('date');
  readonly label = input('');
  readonly name = input('');
  readonly labelPlacement = input<'stacked' | 'floating'>('stacked');
  /** "YYYY-MM-DD" (or a date-time, whose local day is shown) for a date, "HH:mm" for a time. */
  readonly value = input<unknown>('');
  /** The earliest and latest day ("YYYY-MM-DD"), or the earliest time the picker offers. */
  readonly min = input('');
  readonly max = input('');
  /** A new value that passed the checks: "YYYY-MM-DD" or "HH:mm", or '' once cleared. */
  readonly changed = output<string>();
  readonly left = output<void>();

  readonly message = signal('');
  private readonly text = viewChild.required<ElementRef<HTMLIonInputElement>>('text');
  private readonly picker = viewChild.required<ElementRef<HTMLInputElement>>('picker');

  /** The value in the picker's own form. */
  readonly stored = computed(() => {
    const v = this.value();
    if (this.kind() === 'date') return dayOf(v);
    return typeof v === 'string' ? (readTime(v) ?? '') : '';
  });
  readonly shown = computed(() => (this.kind() === 'date' ? shownDate(this.stored()) : this.stored()));

  constructor() {
    addIcons({ calendar, time });
  }

  typed(value: string | null | undefined): void {
    this.accept((value ?? '').trim());
  }

  /** Takes a typed or picked value, or refuses it with a message and shows the value held. */
  accept(entry: string): void {
    const refusal = this.refusal(entry);
    if (refusal) {
      this.message.set(refusal);
      this.text().nativeElement.value = this.shown();
      return;
    }
    this.message.set('');
    const value = entry === '' ? '' : this.kind() === 'date' ? readDay(entry)! : readTime(entry)!;
    this.text().nativeElement.value = this.kind() === 'date' ? shownDate(value) : value;
    if (value !== this.stored()) this.changed.emit(value);
  }

  openPicker(): void {
    const picker = this.picker().nativeElement;
    picker.value = this.stored();
    try {
      picker.showPicker();
    } catch {
      picker.focus();
      picker.click();
    }
  }

  private refusal(entry: string): string {
    if (entry === '') return '';
    if (this.kind() === 'time') return readTime(entry) ? '' : FIELD_MESSAGES.timePattern;
    const day = readDay(entry);
    if (!day) return FIELD_MESSAGES.dayPattern;
    if (this.min() && day < this.min()) return FIELD_MESSAGES.dayBefore;
    if (this.max() && day > this.max()) return FIELD_MESSAGES.dayAfter;
    return '';
  }
}
