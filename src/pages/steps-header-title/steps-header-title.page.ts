import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** A header bar for the volunteering wizard: its title by flag, and a Cancel button. */
@Component({
  selector: 'page-steps-header-title',
  imports: [IonicModule],
  templateUrl: './steps-header-title.page.html',
})
export class StepsHeaderTitlePage {
  /** Set by no one: an embedding page would set one of them. */
  showtitleCreationform?: boolean;
  showtitleRequestform?: boolean;
}
