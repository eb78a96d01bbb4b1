/*
 * Supplies the settings for choosing matches to the shared chip picker, which brings both the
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

/** Chooses matches: the wizard's, or an opportunity's (saved with one PUT of the opportunity). */
@Component({
  selector: 'page-profile-supp-matches',
  template: PICKER_TEMPLATE,
  imports: [ChipPickerComponent],
})
export class ProfileSuppMatchesPage extends ChipPickerPage {
  /**
   * Differs from the causes and skills pickers in kind, 'opp' where they have 'org', and in
   * saveNeedsChoice, which is true only here.
   */
  protected readonly config: PickerConfig = {
    list: 'matches',
    idKey: 'match_id',
    caption: 'SELECT MATCHES',
    counterLabel: 'Matches Added',
    kind: 'opp',
    recordKey: 'match',
    wizardSlot: SLOTS.stepTwoMatches,
    fetchEmpty: true,
    saveNeedsChoice: true,
    backValue: NO_DATA,
  };
}
