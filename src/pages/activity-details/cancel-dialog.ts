import { Directive } from '@angular/core';
import { Prefs } from '../../models/request';
import { TextDialog } from './text-dialog';

/** The reason and the confirmation of cancelling an activity; after a cancel, the tab bar and a toast. */
@Directive()
export abstract class CancelDialog extends TextDialog {
  protected abstract readonly idParam: string;
  protected abstract readonly toastText: string;
  /** The route after the operation's prefix, for the activity id and the record handed over. */
  protected abstract path(id: string, details: any): string;
  protected abstract body(reason: string): Record<string, unknown>;
  protected abstract send(prefs: Prefs, ok: () => void): void;

  async notify(reason: string): Promise<void> {
    await this.ready;
    if (!this.token) return;
    const id = this.params.get(this.idParam);
    if (id === undefined || id === null || id === '') return;
    const prefs: Prefs = {
      url: this.path(String(id), this.params.get('details')),
      req_object: this.body(reason),
    };
    this.once((done) =>
      this.send({ ...prefs, on_outcome: done }, async () => {
        // The dialog, and any modal beneath it, close before the tab bar opens.
        await this.nav.push('TabsPage', undefined, { fromModal: 'close' });
        this.toast.show(this.toastText, 3000, 'bottom', 'toastClass');
      }),
    );
  }

  cancel(): void {
    this.close();
  }
}
