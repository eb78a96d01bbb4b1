import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';

/** A header bar for the volunteering wizard: its title by flag, and a Cancel button. */
@Component({
  selector: 'page-steps-header-title',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './steps-header-title.page.html',
})
export class StepsHeaderTitlePage {
  /** Set by no one: an embedding page would set one of them. */
  showtitleCreationform?: boolean;
  showtitleRequestform?: boolean;
}
