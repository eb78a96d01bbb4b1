/*
 * Configures the shared chip picker for an opportunity's skills; the template and the base class
 * come from the wizard's picker.
 */
import { Component } from '@angular/core';

import {
  ChipPickerComponent,
  ChipPickerPage,
  PICKER_TEMPLATE,
  PickerConfig,
} from '../../wizard/chip-picker.page';

/** Changes the skills an opportunity needs. */
@Component({
  selector: 'page-edit-opp-skills',
  template: PICKER_TEMPLATE,
  imports: [ChipPickerComponent],
})
export class EditOppSkillsPage extends ChipPickerPage {
  /**
   * Must name skill keys throughout: list, idKey and recordKey belong together.
   */
  protected readonly config: PickerConfig = {
    list: 'skills',
    idKey: 'skill_id',
    caption: 'SELECT SKILLS YOU SUPPORT',
    counterLabel: 'Skills Added',
    kind: 'editor',
    recordKey: 'skill',
    fetchEmpty: false,
    saveNeedsChoice: true,
    backValue: undefined,
  };
}
