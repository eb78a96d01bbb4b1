import { Directive } from '@angular/core';
import { Prefs } from '../../models/request';
import { TextDialog } from './text-dialog';

/** Rewriting an activity's story: prefilled, saved once at a time, closed with the saved record. */
@Directive()
export abstract class StoryEditor extends TextDialog {
  /** The record under edit, as the opener handed it over. */
  protected abstract record(): any;
  protected abstract readonly idKey: string;
  protected abstract readonly field: string;
  /** Sends the story body for the record's id. */
  protected abstract send(
    id: string,
    body: Record<string, string>,
    prefs: Prefs,
    ok: (answer: unknown) => void,
  ): void;
  /** The record's id; a record without one (a request) cannot be saved here. */
  recordId = '';

  protected prefill(): void {
    const record = this.record();
    const id = record?.[this.idKey];
    this.recordId = id === undefined || id === null ? '' : String(id);
    this.text = typeof record?.[this.field] === 'string' ? record[this.field] : '';
    this.changed();
  }

  save(): void {
    if (!this.recordId || this.text === '') return;
    this.once((done) =>
      this.send(this.recordId, { [this.field]: this.text }, { on_outcome: done }, (answer) =>
        this.nav.dismissModal(answer),
      ),
    );
  }
}
