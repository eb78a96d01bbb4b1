import { Directive, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BackButtonService } from '../../app/back-button.service';
import { NavService } from '../../app/nav.service';
import { FailureRecord, Prefs } from '../../models/request';
import { AlertService } from '../../providers/alert.service';
import { DataService, unanswered } from '../../providers/data.service';
import { Helper } from '../../providers/helper';
import { PersistentStorageService } from '../../providers/persistent-storage.service';
import { ToastService } from '../../providers/toast.service';
import { ChosenDate, chosenDate, dateRow } from './date-choice';
import { CancelPage, PARAMS, SOURCE_PAGES } from './flow';
import { PlaceFinder } from './place-finder';
import { WizardService } from './wizard.service';

export const FUTURE_TIME_FORM = 'Please select future time';

/** True when the instant lies in a later minute than now. */
export function laterMinute(instant: string | undefined, now: Date = new Date()): boolean {
  if (!instant) return false;
  const at = new Date(instant).getTime();
  return !Number.isNaN(at) && Math.floor(at / 60000) > Math.floor(now.getTime() / 60000);
}

/**
 * What the two single-screen request forms share: the place card, the date row, the
 * description, the time check, and sending the created request to nonprofits.
 */
@Directive()
export abstract class RequestFormPage {
  protected readonly store = inject(PersistentStorageService);
  protected readonly data = inject(DataService);
  protected readonly nav = inject(NavService);
  protected readonly wizard = inject(WizardService);
  protected readonly alert = inject(AlertService);
  protected readonly toast = inject(ToastService);
  protected readonly backButton = inject(BackButtonService);
  protected abstract readonly bloodFormOne: FormGroup;
  protected abstract readonly cancelPage: CancelPage;
  /** The flow mode in which the nonprofit choice assigns the created request. */
  protected abstract readonly assignMode: 'volunteerNp' | 'BloodNp';

  readonly place = new PlaceFinder({
    helper: inject(Helper),
    store: this.store,
    nav: this.nav,
    data: this.data,
    patch: (fields) => this.bloodFormOne.patchValue(fields),
  });
  readonly dateContent = signal<ChosenDate | null>(null);
  readonly description = signal('');
  /** True while the request is being created: it is created once at a time. */
  readonly sending = signal(false);
  protected user: any = null;
  /** The request this form created: CONTINUE then only opens the choice of nonprofits again. */
  protected created: Record<string, unknown> | null = null;

  protected enter(): void {
    void this.store.getUser().then((user) => (this.user = user));
    this.place.reset(false);
  }

  dateRow(): string {
    return dateRow(this.dateContent(), null);
  }

  async date(): Promise<void> {
    const chosen = chosenDate(await this.nav.openModal('DateTimePage'));
    // Closed without saving: the date chosen before stays.
    if (chosen) this.dateContent.set(chosen);
  }

  async editDescription(closeKeyboard: boolean): Promise<void> {
    const text = await this.wizard.editDescription(this.description(), closeKeyboard);
    if (text !== undefined) this.description.set(text);
  }

  abstract canContinue(): boolean;

  /** The body of the create request. */
  protected abstract body(): Record<string, unknown>;

  /** Sends the create request with `outcome` in its options; resolves through the callbacks. */
  protected abstract send(
    body: Record<string, unknown>,
    ok: (answer: any) => void,
    failed: (e: FailureRecord) => void,
    outcome: Prefs['on_outcome'],
  ): void;

  /** The failure's text for the "Oh wait!" alert. */
  protected abstract failureText(e: FailureRecord): string;

  protected abstract afterCreate(answer: any): void;

  /** The nonprofit choice's parameters besides the request. */
  protected abstract choiceParams(): Record<string, unknown>;

  checkingTime(): void {
    if (!this.canContinue() || this.sending()) return;
    if (!laterMinute(this.dateContent()?.scheduledDateTime)) {
      this.toast.bottomToast_Long(FUTURE_TIME_FORM);
      return;
    }
    if (this.created) return this.openChoice(this.created);
    this.sending.set(true);
    this.send(
      this.body(),
      (answer) => {
        this.sending.set(false);
        this.created = answer && typeof answer === 'object' ? answer : {};
        this.afterCreate(answer);
        this.openChoice(this.created!);
      },
      (e) => {
        this.sending.set(false);
        this.alert.showConfirmWithCustomButtons('Oh wait!', this.failureText(e), ['OK']);
      },
      unanswered(() => this.sending.set(false)),
    );
  }

  /** Opens the choice of nonprofits in the mode that assigns the created request. */
  private openChoice(answer: Record<string, unknown>): void {
    void this.store.setup(this.assignMode).catch(() => undefined);
    void this.nav.push('BdSelectNpPage', {
      [PARAMS.requestForm]: { ...this.bloodFormOne.getRawValue(), id: answer['id'] },
      [PARAMS.RequestId]: answer,
      ...this.choiceParams(),
    });
  }

  back(): void {
    void this.nav.push('TabsPage');
  }

  /** Opens the recent places; no control of the forms reaches it. */
  recentLocation(): Promise<void> {
    return this.place.openRecent();
  }

  presentConfirm(): void {
    this.wizard.confirmCancel(this.cancelPage);
  }
}

export const FROM_VOLUNTEER = { [PARAMS.sourcePage]: SOURCE_PAGES.fromVolunteer };
