/*
 * Leads the creator from the details page to the screens that change the record, handing each one
 * the record as loaded. Full pages open through `nav` after their store writes; dialogs go through
 * `navigation.dialog`, which sets the hardware back action again once they close. Only a saved
 * story changes the held record here.
 */
import { NavService } from '../../../app/nav.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { BloodDetailsLoad } from './bd-details-load';
import { BdDetailsNavigation } from './bd-details-nav';

export interface OrganizerDeps {
  nav: NavService;
  store: PersistentStorageService;
  loaded: BloodDetailsLoad;
  navigation: BdDetailsNavigation;
}

/** The creator's own actions: edit the request or the story, cancel, ask more nonprofits. */
export class OrganizerActions {
  constructor(private readonly deps: OrganizerDeps) {}

  /** Opens the request wizard once its store writes have ended. */
  async editRequest(): Promise<void> {
    const { nav, store, loaded } = this.deps;
    // The writes run side by side, and a failed one is swallowed so that the wizard still opens.
    await Promise.all([
      store.setDataStored(loaded.reqBloodDataById()),
      store.setSourcePage('detailsBolood'),
      store.setdata('EditBloodRequest'),
    ]).catch(() => undefined);
    nav.push('CreateBloodStep1Page', {
      SourcePage: 'detailsBlood',
      requestFormDetails: loaded.reqBloodDataById(),
    });
  }

  cancelRequest(): void {
    const { loaded, navigation } = this.deps;
    // The dialog picks its cancel route from `details`. Its result is ignored, so nothing is
    // loaded again here.
    void navigation.dialog('BdDeletePage', {
      bloodId: loaded.CommonId(),
      details: loaded.reqBloodDataById(),
    });
  }

  async nplist(): Promise<void> {
    const { nav, store, loaded } = this.deps;
    await store.setdata('BloodNp').catch(() => undefined);
    nav.push('BdSelectNpPage', {
      sourcepage: 'fromBlood',
      requestForm: loaded.reqBloodDataById(),
      requesttmore: 'blood',
    });
  }

  /** A saved story shows at once; the page loads again. */
  async editStory(): Promise<void> {
    const { loaded, navigation } = this.deps;
    const saved: any = await navigation.dialog('BdEditStoryModalPage', {
      blooddetails: loaded.reqBloodDataById(),
    });
    if (saved && saved !== 'noData' && loaded.reqBloodDataById()) {
      // A new object is needed for the signal to notify; the read that follows replaces the whole
      // record with the server's answer.
      loaded.reqBloodDataById.update((r) => r && { ...r, storyLine: saved.storyLine });
      loaded.getBloodDetails();
    }
  }
}
