/*
 * Supplies the settings for choosing causes; the behaviour is inherited from ChipPickerPage and
 * the markup is the shared PICKER_TEMPLATE.
 */
import { Component } from '@angular/core';
import { NO_DATA, SLOTS } from '../../wizard/flow';
import {
  ChipPickerComponent,
  ChipPickerPage,
  PICKER_TEMPLATE,
  PickerConfig,
} from '../../wizard/chip-picker.page';

/** Chooses causes: the wizard's, or the organization's (saved with its whole record). */
@Component({
  selector: 'page-profile-supp-causes',
  template: PICKER_TEMPLATE,
  imports: [ChipPickerComponent],
})
export class ProfileSuppCausesPage extends ChipPickerPage {
  /**
   * Here list and recordKey happen to be the same word; they are separate settings, as the skills
   * picker shows.
   */
  protected readonly config: PickerConfig = {
    list: 'categories',
    idKey: 'category_id',
    caption: 'SELECT CAUSES YOU SUPPORT',
    counterLabel: 'Causes Added',
    kind: 'org',
    recordKey: 'categories',
    wizardSlot: SLOTS.stepOneCauses,
    fetchEmpty: true,
    saveNeedsChoice: false,
    backValue: NO_DATA,
  };
}
