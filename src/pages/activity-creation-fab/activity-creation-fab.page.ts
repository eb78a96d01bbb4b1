/*
 * Shows a create button whose menu leads into the volunteering and blood donation wizards. Two
 * signals hold what is visible: one for the menu with its dimming layer, one for the pair of
 * request entries. The creation and request methods end in the private open, which stores a flow
 * mode where there is one and then pushes the wizard's first page under a shared tap guard.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { add } from '../../icons/add';
import { NavData } from '../../app/nav-params';
import { NavService } from '../../app/nav.service';
import type { PageName } from '../../app/page-names';
import { PersistentStorageService } from '../../providers/persistent-storage.service';
import { TapGuard } from '../tap-guard';
import { defineCustomElement as defineIonFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineIonFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(defineIonFab, defineIonFabButton, defineIonIcon);

export type CreationFlag = 'opportunityCreation' | 'BloodDonationCreation' | 'CampaignCreation';

/** The floating create button of the home tabs, with its menu of creation roads. */
@Component({
  selector: 'page-activity-creation-fab',
  templateUrl: './activity-creation-fab.page.html',
  styleUrl: './activity-creation-fab.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ActivityCreationFabPage {
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);

  /** On while the dimming layer and the menu show. */
  readonly overlayHidden = signal(false);
  /** On while the two request entries show. */
  readonly showHide = signal(false);
  private readonly opening = new TapGuard();

  constructor() {
    addIcons({ add });
  }

  hideOverlay(): void {
    // Flips the state in either direction despite the method's name: the same call opens a closed
    // menu and closes an open one.
    this.overlayHidden.update((v) => !v);
  }

  requestNp(): void {
    this.showHide.update((v) => !v);
  }

  activityCreation(flag: CreationFlag): void {
    // Runs before the flag is examined, so 'CampaignCreation' also closes an open menu although it
    // opens no page.
    this.hideOverlay();
    switch (flag) {
      case 'opportunityCreation':
        this.open('volunteerCreation', 'CreateVolStep1Page');
        break;
      case 'BloodDonationCreation':
        this.open(null, 'CreateBloodStep1Page');
        break;
      case 'CampaignCreation':
        break;
    }
  }

  volunteerRequest(): void {
    // Unlike activityCreation, the request methods do not touch the overlay, so the menu is still
    // open behind the wizard.
    this.open('volunteerRequest', 'CreateVolStep1Page');
  }

  bloodRequest(): void {
    this.open('BloodRequest', 'CreateBloodStep1Page', { Sourcepage: 'requestform' });
  }

  /** Writes the flow mode (the wizard reads it after this write) and opens the wizard's first step. */
  private open(mode: string | null, page: PageName, params?: NavData): void {
    // One guard serves all the entries. The push result is returned to it, and a quick second tap
    // does not push the wizard twice.
    this.opening.run(() => {
      // Null leaves whatever mode was stored before. The write has to be issued ahead of the push,
      // because the wizard reads the mode after it opens.
      if (mode !== null) this.store.setdata(mode);
      return params ? this.nav.push(page, params) : this.nav.push(page);
    });
  }
}
