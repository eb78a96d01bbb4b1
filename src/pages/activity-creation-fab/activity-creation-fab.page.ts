import { Component, inject, signal } from '@angular/core';
import { IonFab, IonFabButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { NavService } from '../../app/nav.service';
import { PersistentStorageService } from '../../providers/persistent-storage.service';

export type CreationFlag = 'opportunityCreation' | 'BloodDonationCreation' | 'CampaignCreation';

/** The floating create button of the home tabs, with its menu of creation roads. */
@Component({
  selector: 'page-activity-creation-fab',
  templateUrl: './activity-creation-fab.page.html',
  styleUrl: './activity-creation-fab.page.scss',
  imports: [IonFab, IonFabButton, IonIcon],
})
export class ActivityCreationFabPage {
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);

  /** On while the dimming layer and the menu show. */
  readonly overlayHidden = signal(false);
  /** On while the two request entries show. */
  readonly showHide = signal(false);

  constructor() {
    addIcons({ add });
  }

  hideOverlay(): void {
    this.overlayHidden.update((v) => !v);
  }

  requestNp(): void {
    this.showHide.update((v) => !v);
  }

  activityCreation(flag: CreationFlag): void {
    this.hideOverlay();
    switch (flag) {
      case 'opportunityCreation':
        this.store.setdata('volunteerCreation');
        this.nav.push('CreateVolStep1Page');
        break;
      case 'BloodDonationCreation':
        this.nav.push('CreateBloodStep1Page');
        break;
      case 'CampaignCreation':
        break;
    }
  }

  volunteerRequest(): void {
    this.store.setdata('volunteerRequest');
    this.nav.push('CreateVolStep1Page');
  }

  bloodRequest(): void {
    this.store.setdata('BloodRequest');
    this.nav.push('CreateBloodStep1Page', { Sourcepage: 'requestform' });
  }
}
