import { Directive, inject, signal } from '@angular/core';
import { BackButtonService } from '../../app/back-button.service';
import { NavParams } from '../../app/nav-params';
import { NavService } from '../../app/nav.service';
import { API_ROUTES } from '../../constants/api-routes';
import { DataService } from '../../providers/data.service';
import { InAppStorageServiceProvider } from '../../providers/in-app-storage.service';
import { tryPathSegment } from '../../providers/route-path';
import { Entry, chosenFromIds, filterByName, idsOf, toggleEntry } from './chip-choice';
import { NO_DATA, PARAMS, SOURCE_PAGES, Slot } from './flow';
import { WizardService } from './wizard.service';

export { ChipPickerComponent } from './chip-picker.component';

/** What one picker edits and how it saves. */
export interface PickerConfig {
  list: 'skills' | 'categories' | 'matches';
  idKey: 'skill_id' | 'category_id' | 'match_id';
  caption: string;
  counterLabel: string;
  /**
   * The other mode than the wizard's: the organization record handed in (`org`), the opportunity
   * in memory (`opp`), or the opportunity editors (`editor`: no wizard mode at all).
   */
  kind: 'org' | 'opp' | 'editor';
  /** The record's list that the picker edits, and the body key of an opportunity PUT. */
  recordKey: 'skill' | 'categories' | 'match' | 'category';
  /** The wizard's slot with the opener's choice (pickers that serve the wizard). */
  wizardSlot?: Slot;
  /** Fetches the lists again also when the holder's list is there but empty. */
  fetchEmpty: boolean;
  /** Save is disabled while nothing is chosen. */
  saveNeedsChoice: boolean;
  /** What the phone's back button closes with. */
  backValue: typeof NO_DATA | undefined;
}

export const PICKER_TEMPLATE = `
  <chip-picker
    [caption]="config.caption"
    [counterLabel]="config.counterLabel"
    [shown]="shown()"
    [chosen]="chosen()"
    [term]="searchTerm()"
    [saveDisabled]="saveDisabled()"
    (closed)="close()"
    (saved)="save()"
    (searched)="setFilteredItems($event)"
    (toggled)="select($event)"
  ></chip-picker>
`;

/** A modal that chooses entries of one static list, in the wizard's mode or for a record. */
@Directive()
export abstract class ChipPickerPage {
  protected abstract readonly config: PickerConfig;
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  private readonly holder = inject(InAppStorageServiceProvider);
  private readonly wizard = inject(WizardService);
  private readonly backButton = inject(BackButtonService);
  private readonly params = inject(NavParams).snapshot();
  /** The organization record handed in (organization mode). */
  protected readonly ngoData = this.params.get<Record<string, unknown>>(PARAMS.ngoData);

  readonly searchTerm = signal('');
  readonly full = signal<Entry[]>([]);
  readonly shown = signal<Entry[]>([]);
  readonly chosen = signal<Entry[]>([]);
  readonly saving = signal(false);
  /** The record whose list "Save" changes; null in the wizard's mode or without one. */
  private record: Record<string, unknown> | null = null;
  private wizardMode = false;

  ionViewWillEnter(): void {
    const c = this.config;
    this.wizardMode = !!c.wizardSlot && this.params.get(PARAMS.sourcePage) === SOURCE_PAGES.stepsPage;
    this.chosen.set([]);
    this.record = null;
    this.backButton.setAction(() => void this.nav.dismissModal(c.backValue));
    if (this.wizardMode) {
      const list = this.lists(false);
      const handedIn = this.wizard.slotList<Entry>(c.wizardSlot!) ?? [];
      this.chosen.set(
        chosenFromIds(
          handedIn.map((e) => e?.[c.idKey]),
          list,
          c.idKey,
        ),
      );
      return;
    }
    const record = c.kind === 'org' ? this.ngoData : this.holder.getActivityDetails();
    if (!record || typeof record !== 'object') {
      if (c.kind === 'org') this.lists(c.fetchEmpty);
      return;
    }
    this.record = record;
    const ids = () => (this.record ? this.record[c.recordKey] : undefined);
    const list = this.lists(c.fetchEmpty, (fresh) => this.chosen.set(chosenFromIds(ids(), fresh, c.idKey)));
    this.chosen.set(chosenFromIds(ids(), list, c.idKey));
  }

  /** Takes the static list; a fetched one replaces it when it arrives. */
  private lists(fetchEmpty: boolean, fresh?: (list: Entry[]) => void): Entry[] {
    const list = this.wizard.staticList<Entry>(
      this.config.list,
      (fetched) => {
        this.full.set(fetched);
        this.shown.set(fetched);
        fresh?.(fetched);
      },
      fetchEmpty,
    );
    this.full.set(list);
    this.shown.set(list);
    return list;
  }

  saveDisabled(): boolean {
    if (!this.wizardMode && this.config.kind !== 'org' && !this.record) return true;
    return this.config.saveNeedsChoice && this.chosen().length === 0;
  }

  select(entry: Entry): void {
    this.chosen.set(toggleEntry(this.chosen(), entry));
  }

  setFilteredItems(term: string): void {
    this.searchTerm.set(term);
    this.shown.set(filterByName(this.full(), term));
  }

  close(): void {
    void this.nav.dismissModal(NO_DATA);
  }

  save(): void {
    if (this.saveDisabled() || this.saving()) return;
    const c = this.config;
    const ids = idsOf(this.chosen(), c.idKey);
    if (this.wizardMode) {
      void this.nav.dismissModal(ids);
      return;
    }
    const record = c.kind === 'org' ? this.ngoData : this.record;
    if (!record) return;
    const done = () => this.saving.set(false);
    this.saving.set(true);
    if (c.kind === 'org') {
      const id = tryPathSegment(record['id']);
      if (id === null) return done();
      this.data.profileUpdate(
        // The opener's record changes only once the server has taken the new list.
        {
          url: API_ROUTES.np_profile + id,
          req_object: { ...record, [c.recordKey]: ids },
          dont_show_loader: false,
          dont_handle_error: true,
        },
        (answer) => {
          done();
          if (isEmpty(answer)) return;
          record[c.recordKey] = ids;
          void this.nav.dismissModal(answer);
        },
        (e) => {
          done();
          console.log('save failed', e?.status ?? '');
        },
      );
      return;
    }
    const oppId = tryPathSegment(record['oppertunityID']);
    if (oppId === null) return done();
    const send =
      c.recordKey === 'match'
        ? this.data.saveMatches
        : c.recordKey === 'skill'
          ? this.data.saveSkills
          : this.data.saveCauses;
    send.call(
      this.data,
      { oppId, req_object: { [c.recordKey]: ids }, on_outcome: done },
      (answer) => {
        if (c.kind === 'opp') record[c.recordKey] = ids;
        void this.nav.dismissModal(answer);
      },
      (e) => console.log('save failed', e?.status ?? ''),
    );
  }
}

function isEmpty(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  return typeof v === 'object' && Object.keys(v as object).length === 0;
}
