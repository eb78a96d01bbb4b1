import { Component } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** A header bar for the volunteering wizard: its title by flag, and a Cancel button. */
@Component({
  selector: 'page-steps-header-title',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton],
  templateUrl: './steps-header-title.page.html',
})
export class StepsHeaderTitlePage {
  /** Set by no one: an embedding page would set one of them. */
  showtitleCreationform?: boolean;
  showtitleRequestform?: boolean;
}
