/*
 * Supplies the settings for choosing skills to the shared chip picker, which brings both the
 * behaviour and the markup.
 */
import { Component } from '@angular/core';
import { NO_DATA, SLOTS } from '../../wizard/flow';
import {
  ChipPickerComponent,
  ChipPickerPage,
  PICKER_TEMPLATE,
  PickerConfig,
} from '../../wizard/chip-picker.page';

/** Chooses skills: the wizard's, or the organization's (saved with its whole record). */
@Component({
  selector: 'page-profile-supp-skills',
  template: PICKER_TEMPLATE,
  imports: [ChipPickerComponent],
})
export class ProfileSuppSkillsPage extends ChipPickerPage {
  /**
   * The record's key is the singular 'skill' while the list is 'skills'. fetchEmpty is false here,
   * unlike in the causes and matches pickers.
   */
  protected readonly config: PickerConfig = {
    list: 'skills',
    idKey: 'skill_id',
    caption: 'SELECT SKILLS YOU SUPPORT',
    counterLabel: 'Skills Added',
    kind: 'org',
    recordKey: 'skill',
    wizardSlot: SLOTS.stepTwoSkills,
    fetchEmpty: false,
    saveNeedsChoice: false,
    backValue: NO_DATA,
  };
}
