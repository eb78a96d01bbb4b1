import { Component } from '@angular/core';
import { IonButton, IonCard, IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { TextDialog } from '../../activity-details/text-dialog';

/** The reason and the confirmation of cancelling an opportunity or a volunteering request. */
@Component({
  selector: 'page-cancel-request-modal',
  imports: [IonContent, IonCard, IonButton, IonIcon],
  template: `<ion-content>
    <ion-card class="comment-dialog">
      <h2 class="heading"><ion-icon name="alert-circle"></ion-icon> CANCEL THE EVENT?</h2>
      <textarea
        class="text"
        rows="4"
        placeholder="Please provide the reason"
        autocomplete="on"
        autocorrect="on"
        spellcheck="true"
        (input)="typed($event)"
      ></textarea>
      <div class="row">
        <ion-button class="confirm" [disabled]="text === '' || busy" (click)="notify(text)"
          >CONFIRM</ion-button
        >
        <ion-button fill="outline" class="cancel" (click)="cancel()">CANCEL</ion-button>
      </div>
    </ion-card>
  </ion-content>`,
  styleUrl: '../../activity-details/dialog.scss',
})
export class CancelRequestModalPage extends TextDialog {
  protected readonly closeValue = 'noData';

  constructor() {
    super();
    addIcons({ alertCircle });
  }

  async notify(reason: string): Promise<void> {
    await this.ready;
    if (!this.token) return;
    const oppId = this.params.get('oppId');
    if (oppId === undefined || oppId === null || oppId === '') return;
    const details = this.params.get('details');
    const isRequest =
      !!details && typeof details === 'object' && 'id' in details && details['id'] !== undefined;
    const url = isRequest ? 'cancel/opportunityInvite/' + oppId : oppId + '/cancelOpportunity';
    this.once((done) =>
      this.dataService.cancelOpp(
        {
          url,
          req_object: { cancelOpportunity: { cancel: true, comment: reason }, is_active: false },
          dont_show_loader: false,
          on_outcome: done,
        },
        async () => {
          await this.nav.dismissModal();
          this.nav.push('TabsPage');
          this.toast.show('Volunteer activity has been cancelled', 3000, 'bottom', 'toastClass');
        },
        () => undefined,
      ),
    );
  }

  cancel(): void {
    this.close();
  }
}
