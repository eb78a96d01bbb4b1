/*
 * Shows and edits the story, matches and skills of a volunteering request or opportunity, holding
 * the choices as ids and looking up their entries when they are needed. The constructor starts
 * from the choices kept in the wizard's slots; the first entry then lays a stored model over them
 * or, in edit mode without one, the record's values. Pickers get the current entries through a
 * slot and answer with ids. Both NEXT and BACK save the step before they navigate, so a newly
 * created page can pick up where this one stopped.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { add } from '../../../icons/add';
import { arrowBack } from '../../../icons/arrow-back';
import { arrowForward } from '../../../icons/arrow-forward';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { VolRequestRecord } from '../../../models/creation';
import { MatchEntry, SkillEntry } from '../../../models/static-data';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { entriesForIds } from '../../../providers/static-lists';
import { TapGuard } from '../../tap-guard';
import { Step2Model } from '../../wizard/bodies';
import { ids, parseStep2 } from './step2-model';
import { PARAMS, SLOTS, SOURCE_PAGES, VOL_STEP_MODES, VOL_STEP_TITLES, emptyFlags } from '../../wizard/flow';
import { WizardProgressComponent } from '../../wizard/wizard-progress.component';
import { WizardService } from '../../wizard/wizard.service';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonCardContent,
  defineIonChip,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

type Id = string | number;

/** Step 2 of the volunteering wizard: the story, the matches and the skills needed. */
@Component({
  selector: 'page-create-vol-step2',
  templateUrl: './create-vol-step2.page.html',
  styleUrl: './create-vol-step2.page.scss',
  imports: [WizardProgressComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CreateVolStep2Page {
  private readonly store = inject(PersistentStorageService);
  private readonly wizard = inject(WizardService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  /**
   * NEXT and BACK share this one guard, so a second tap in either direction is dropped while the
   * page is already leaving.
   */
  private readonly leaving = new TapGuard();

  readonly flags = emptyFlags(VOL_STEP_MODES);
  readonly title = signal('');
  readonly description = signal('');
  /**
   * Only ids are state; the entries are derived from them, so chips gain their names when a static
   * list arrives after the ids.
   */
  readonly matchIds = signal<Id[]>([]);
  readonly skillIds = signal<Id[]>([]);
  /** The request under edit, in the edit mode. */
  readonly record = signal<VolRequestRecord | null>(null);
  private readonly matchList = signal<MatchEntry[]>([]);
  private readonly skillList = signal<SkillEntry[]>([]);
  /**
   * Set on the first entry and never reset, so later entries of the same instance keep what the
   * member has changed.
   */
  private shown = false;

  constructor() {
    addIcons({ add, arrowBack, arrowForward });
    // The list at hand is shown at once, and the callback replaces it if the service delivers
    // another one later.
    this.matchList.set(this.wizard.staticList<MatchEntry>('matches', (l) => this.matchList.set(l)));
    this.skillList.set(this.wizard.staticList<SkillEntry>('skills', (l) => this.skillList.set(l)));
    this.matchIds.set(this.keptIds(SLOTS.matchesChoosen, 'match_id'));
    this.skillIds.set(this.keptIds(SLOTS.skillsChoosen, 'skill_id'));
  }

  /**
   * Runs on every entry: the mode, title and back action are refreshed each time, but the fields
   * are filled only on the first one.
   */
  ionViewWillEnter(): void {
    const firstShowing = !this.shown;
    this.shown = true;
    // Shared by the two reads below: the model's read sets it, and the record's read checks it
    // before touching the fields.
    let storedModel = false;
    void this.wizard.readMode(this.flags, VOL_STEP_MODES).then((mode) => {
      if (mode) this.title.set(VOL_STEP_TITLES[mode]);
      if (!this.flags.EditvolunteerCreation) return;
      // Issued after the model's read, so it answers last. The record fills the step once, before
      // the member has stored the step.
      void this.store.getDataStored<VolRequestRecord>().then((record) => {
        if (!record || typeof record !== 'object') return;
        // Set on later entries as well, because canGoNext and save tell the edit mode by the
        // presence of this record.
        this.record.set(record);
        if (!firstShowing || storedModel) return;
        this.description.set(typeof record.description === 'string' ? record.description : '');
        this.skillIds.set(ids(record.skill));
      });
    });
    if (firstShowing) {
      void this.store.getstep2CreateOpportunity().then((stored) => {
        const model = parseStep2(stored);
        if (!model) return;
        // Set only once the text parses to a model, so an unreadable stored step still lets the
        // record fill the fields.
        storedModel = true;
        this.description.set(model.description);
        // A model saved in edit mode has no matchData, hence the fallback to an empty list.
        this.matchIds.set(model.matchData ?? []);
        this.skillIds.set(model.skillData);
      });
    }
    // Registered on every entry, so the device's back button saves and opens step 1 just as BACK
    // does.
    this.backButton.setAction(() => this.step1());
  }

  matches(): Partial<MatchEntry>[] {
    return entriesForIds<MatchEntry>(this.matchIds(), this.matchList(), 'match_id');
  }

  skills(): Partial<SkillEntry>[] {
    return entriesForIds<SkillEntry>(this.skillIds(), this.skillList(), 'skill_id');
  }

  /**
   * A story and at least one skill are needed in every mode; a match only without a record. With a
   * story, skills [2] and no matches, this is false when creating and true when editing.
   */
  canGoNext(): boolean {
    if (this.description() === '' || this.skillIds().length === 0) return false;
    return !!this.record() || this.matchIds().length > 0;
  }

  async editDescription(): Promise<void> {
    const text = await this.wizard.editDescription(this.description());
    // Undefined leaves the story as it was, whereas an empty string replaces it and so turns NEXT
    // off.
    if (text !== undefined) this.description.set(text);
  }

  addMatches(): Promise<void> {
    return this.pick(
      'ProfileSuppMatchesPage',
      SLOTS.stepTwoMatches,
      SLOTS.matchesChoosen,
      this.matchIds,
      () => this.matches(),
    );
  }

  addSkills(): Promise<void> {
    return this.pick('ProfileSuppSkillsPage', SLOTS.stepTwoSkills, SLOTS.skillsChoosen, this.skillIds, () =>
      this.skills(),
    );
  }

  /** Opens a picker on the chips; a returned choice replaces them, closing without one keeps them. */
  private async pick(
    page: 'ProfileSuppMatchesPage' | 'ProfileSuppSkillsPage',
    handOver: (typeof SLOTS)['stepTwoMatches' | 'stepTwoSkills'],
    kept: (typeof SLOTS)['matchesChoosen' | 'skillsChoosen'],
    chosen: typeof this.matchIds,
    entries: () => unknown[],
  ): Promise<void> {
    // Must come before the modal opens: these are the entries for the old ids, from which the
    // picker starts.
    this.wizard.setSlot(handOver, entries());
    const result = await this.nav.openModal(page, { [PARAMS.sourcePage]: SOURCE_PAGES.stepsPage });
    // Closing without a choice gives something other than a list, such as 'noData'. An empty list
    // is a choice and clears the chips.
    if (!Array.isArray(result)) return;
    chosen.set(ids(result));
    // Calling entries() again after the ids are set gives the new choice. In the wrong order the
    // slot would keep the old one, and the next page instance would start from it.
    this.wizard.setSlot(kept, entries());
  }

  /** NEXT: stores the step and opens step 3. */
  step3(): void {
    if (!this.canGoNext()) return;
    void this.leaving.run(async () => {
      this.save();
      await this.nav.push('CreateVolStep3Page');
    });
  }

  /** BACK: stores the step as it stands, then opens a new step 1. */
  step1(): void {
    void this.leaving.run(async () => {
      this.save();
      await this.nav.push('CreateVolStep1Page');
    });
  }

  presentConfirm(): void {
    this.wizard.confirmCancel('CreateVolStep2Page');
  }

  /** The step's model; in the edit mode without the matches, and the kept choices untouched. */
  private save(): void {
    // Leaving the key out, instead of storing an empty list, marks that matches were not part of
    // this step.
    const model: Step2Model = this.record()
      ? { description: this.description(), skillData: this.skillIds() }
      : { description: this.description(), matchData: this.matchIds(), skillData: this.skillIds() };
    if (!this.record()) {
      this.wizard.setSlot(SLOTS.skillsChoosen, this.skills());
      this.wizard.setSlot(SLOTS.matchesChoosen, this.matches());
    }
    // Not awaited, so navigation does not depend on the write; the catch keeps a rejected write
    // from surfacing as an unhandled rejection.
    void this.store.setstep2CreateOpportunity(JSON.stringify(model)).catch(() => undefined);
  }

  /**
   * Turns kept entries back into ids. An entry without the key, like the empty object kept for an
   * unknown id, is dropped: [{ skill_id: 2 }, {}] gives [2]. An empty slot gives an empty list.
   */
  private keptIds(
    slot: (typeof SLOTS)['matchesChoosen' | 'skillsChoosen'],
    key: 'match_id' | 'skill_id',
  ): Id[] {
    return ids((this.wizard.slotList<Record<string, unknown>>(slot) ?? []).map((e) => e?.[key]));
  }
}
