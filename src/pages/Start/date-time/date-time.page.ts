/*
 * Lets the member pick a day and a start time, and closes with that choice or with nothing. The
 * content signal holds the working choice: it starts from the one saved earlier, or in an edit
 * without such a choice from the record's date. dateChanged and timeChanged update it, and save
 * stores it and passes it to whoever opened the dialog. The saved promise and the edited flag
 * together keep the late record read from overwriting a newer choice.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { Helper } from '../../../providers/helper';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { localParts } from '../../wizard/bodies';
import { RAW_KEYS } from '../../wizard/flow';
import { dateBounds } from '../create-vol-step1/step1-model';
import { DateTimeFieldComponent } from '../../wizard/date-time-field.component';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

/** The date and time a request is for, as the picker saves it. */
export interface DateContent {
  scheduledDate?: string;
  scheduledTime?: string;
  /**
   * Other keys of a stored choice survive, since each update spreads the old content, and they are
   * saved again with it.
   */
  [key: string]: unknown;
}

/**
 * Local time with both parts padded to two digits: five past nine gives "09:05".
 */
function nowTime(): string {
  const d = new Date();
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Picks the date and start time of a request; SAVE keeps the choice for the next opening. */
@Component({
  selector: 'page-date-time',
  templateUrl: './date-time.page.html',
  imports: [DateTimeFieldComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DateTimePage {
  private readonly store = inject(PersistentStorageService);
  private readonly nav = inject(NavService);
  private readonly helper = inject(Helper);
  private readonly backButton = inject(BackButtonService);

  readonly content = signal<DateContent>({});
  /**
   * Starts at the time the dialog was created; dateChanged replaces it with what the helper gives
   * for the chosen day.
   */
  readonly timeMin = signal(nowTime());
  /** The earliest and latest day the date field takes. */
  readonly bounds = signal({ minDate: '', maxDate: '' });
  /** Whether a choice saved earlier was found (the details page clears it before an edit starts). */
  private readonly saved: Promise<boolean>;
  /** The member changed the day or the time in this dialog: the record no longer gives them. */
  private edited = false;

  constructor() {
    addIcons({ arrowBack });
    // Kept as a promise because ionViewWillEnter must wait for the answer before it may use the
    // record. The value may arrive as JSON text or as an object, and both are accepted.
    this.saved = this.store.getItem(RAW_KEYS.bloodModelDateContent).then((raw) => {
      const saved = typeof raw === 'string' ? parseObject(raw) : raw && typeof raw === 'object' ? raw : null;
      if (saved) this.content.set({ ...(saved as DateContent) });
      return !!saved;
    });
  }

  ionViewWillEnter(): void {
    this.bounds.set(dateBounds());
    // While a request is being edited, its record gives the date until a new pick has been saved.
    void this.store.getdata().then((mode) => {
      if (mode !== 'EditBloodRequest') return;
      void this.store.getDataStored().then(async (record) => {
        const parts = localParts(record?.scheduleDate);
        // The edited flag is read after the wait for saved, so a change made during that wait
        // still counts. The spread replaces the date and time and keeps other keys.
        if (parts && !(await this.saved) && !this.edited) this.content.set({ ...this.content(), ...parts });
      });
    });
    this.backButton.setAction(() => this.back());
  }

  dateChanged(value: unknown): void {
    const day = typeof value === 'string' ? value : '';
    // Set before anything else is changed, so that a record read still under way leaves the choice
    // alone.
    this.edited = true;
    this.content.set({ ...this.content(), scheduledDate: day });
    const reset = this.helper.resetTime(day, 'blood');
    if (!reset) return;
    this.timeMin.set(reset.currentTime);
    // A new day also overwrites the time with the earliest one: 14:45 becomes 00:00 if the helper
    // answers 00:00. A time must therefore be chosen after the day.
    this.content.set({ ...this.content(), scheduledTime: reset.currentTime });
  }

  timeChanged(value: unknown): void {
    this.edited = true;
    this.content.set({ ...this.content(), scheduledTime: typeof value === 'string' ? value : '' });
  }

  canSave(): boolean {
    // Empty strings fail here as well, so a cleared day or time blocks saving.
    return !!this.content().scheduledDate && !!this.content().scheduledTime;
  }

  save(): void {
    if (!this.canSave()) return;
    const content = this.content();
    // The dialog closes without waiting for the write, and a failed write is ignored: the opener
    // still receives the choice.
    void this.store.setItem(RAW_KEYS.bloodModelDateContent, JSON.stringify(content)).catch(() => undefined);
    void this.nav.dismissModal(content);
  }

  back(): void {
    // Closes without a value, leaving an earlier saved choice in the store untouched.
    void this.nav.dismissModal();
  }
}

/**
 * Broken text, null, arrays and bare values all give null, which the constructor treats as no
 * saved choice.
 */
function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}
