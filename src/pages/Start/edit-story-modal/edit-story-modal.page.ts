import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { TextDialog } from '../../activity-details/text-dialog';

/** The creator rewrites an opportunity's story; returns the saved record, or "noData". */
@Component({
  selector: 'page-edit-story-modal',
  imports: [IonContent, IonCard, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `<ion-content>
    <ion-card class="comment-dialog">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="close" aria-label="Close" (click)="close()"
            ><ion-icon slot="icon-only" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title>Edit Story</ion-title>
      </ion-toolbar>
      <textarea
        class="text"
        rows="8"
        placeholder="Edit Story"
        [value]="text"
        (input)="typed($event)"
      ></textarea>
      <ion-button expand="block" class="save" [disabled]="text === '' || busy || !oppId" (click)="editStory()"
        >Edit Story</ion-button
      >
    </ion-card>
  </ion-content>`,
  styleUrl: '../../activity-details/dialog.scss',
})
export class EditStoryModalPage extends TextDialog {
  protected readonly closeValue = 'noData';
  private readonly holder = inject(InAppStorageServiceProvider);
  /** The opportunity's id; a request has none, and cannot be saved here. */
  oppId = '';

  constructor() {
    super();
    addIcons({ close });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    const record = this.holder.getActivityDetails();
    this.oppId = record?.oppertunityID ? String(record.oppertunityID) : '';
    this.text = typeof record?.story === 'string' ? record.story : '';
    this.changed();
  }

  editStory(): void {
    if (!this.oppId || this.text === '') return;
    this.once((done) =>
      this.dataService.saveStory(
        { oppId: this.oppId, req_object: { story: this.text }, on_outcome: done },
        (answer: unknown) => this.nav.dismissModal(answer),
        () => undefined,
      ),
    );
  }
}
