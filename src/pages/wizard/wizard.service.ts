import { Injectable, inject } from '@angular/core';
import { NavService } from '../../app/nav.service';
import { NavData } from '../../app/nav-params';
import { StaticData } from '../../models/static-data';
import { AlertService } from '../../providers/alert.service';
import { InAppStorageServiceProvider } from '../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../providers/persistent-storage.service';
import { StaticListsService } from '../../providers/static-lists';
import {
  CANCELS,
  CANCEL_NO,
  CANCEL_TITLE,
  CANCEL_YES,
  CancelPage,
  DESCRIPTION_MODAL_CLASS,
  ModeFlags,
  Slot,
  StoreKey,
  raiseFlag,
  runCancel,
} from './flow';

type ListKey = 'categories' | 'skills' | 'matches';

/** The wizard pages' shared steps: the flow mode, the cancel confirmation, the static lists. */
@Injectable({ providedIn: 'root' })
export class WizardService {
  private readonly store = inject(PersistentStorageService);
  private readonly holder = inject(InAppStorageServiceProvider);
  private readonly nav = inject(NavService);
  private readonly alert = inject(AlertService);
  private readonly lists = inject(StaticListsService);

  /** Reads `data` and raises the page's flag for it; resolves with the mode, or null. */
  async readMode<M extends string>(flags: ModeFlags<M>, modes: readonly M[]): Promise<M | null> {
    return raiseFlag(flags, modes, await this.store.getdata());
  }

  /** Sets an in-memory slot. */
  setSlot(slot: Slot, value: unknown): void {
    (this.holder as unknown as Record<Slot, unknown>)[slot] = value;
  }

  /** An in-memory slot as a list; the empty text or any other value is no choice. */
  slotList<T = any>(slot: Slot): T[] | null {
    const v = (this.holder as unknown as Record<Slot, unknown>)[slot];
    return Array.isArray(v) ? (v as T[]) : null;
  }

  /**
   * One static list from the holder. When the holder has none (the opener's fetch had not
   * answered, say), or `fetchEmpty` and it is empty, the lists are fetched again and `fresh` gets
   * the fetched list.
   */
  staticList<T = any>(key: ListKey, fresh: (list: T[]) => void, fetchEmpty = false): T[] {
    const data = this.holder.getStaticData() as StaticData | undefined;
    const list = data && Array.isArray(data[key]) ? (data[key] as T[]) : null;
    if (!list || (fetchEmpty && list.length === 0)) {
      void this.lists.refresh(true).then((answer) => {
        if (answer && Array.isArray(answer[key])) fresh(answer[key] as T[]);
      });
    }
    return list ?? [];
  }

  /**
   * Opens the description editor on a text; resolves with the saved text, or undefined when it
   * was closed without saving. The keyboard stays open unless `closeKeyboard`.
   */
  async editDescription(text: string, closeKeyboard = false): Promise<string | undefined> {
    const saved = await this.nav.openModal(
      'BdRequestDescriptionPage',
      { typedData: text },
      { cssClass: DESCRIPTION_MODAL_CLASS, keyboardClose: closeKeyboard },
    );
    return typeof saved === 'string' ? saved : undefined;
  }

  /** The cancel confirmation of a page; "Yes" runs its table row. */
  confirmCancel(page: CancelPage): void {
    const rule = CANCELS[page];
    for (const key of rule.onOpen ?? []) void this.store.remove(key);
    // A page that leaves the stack on "Yes" is replaced by the tab bar.
    const leaves = rule.yes.some((step) => 'removeSelf' in step);
    this.alert.showConfirm(CANCEL_TITLE, rule.message, CANCEL_NO, CANCEL_YES, undefined, () => {
      void runCancel(rule, {
        remove: (key: StoreKey) => this.store.remove(key),
        clearSlot: (slot) => this.setSlot(slot, ''),
        push: (name, params?: NavData) =>
          leaves ? this.nav.replace(name, params) : this.nav.push(name, params),
        removeSelf: () => undefined,
      });
    });
  }
}
