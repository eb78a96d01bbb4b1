/*
 * Configures the shared chip picker for an opportunity's causes; the template and the base class
 * come from the wizard's picker.
 */
import { Component } from '@angular/core';

import {
  ChipPickerComponent,
  ChipPickerPage,
  PICKER_TEMPLATE,
  PickerConfig,
} from '../../wizard/chip-picker.page';

/** Changes the causes an opportunity supports. */
@Component({
  selector: 'page-edit-opp-causes',
  template: PICKER_TEMPLATE,
  imports: [ChipPickerComponent],
})
export class EditOppCausesPage extends ChipPickerPage {
  /**
   * Must name cause keys throughout: list, idKey and recordKey belong together.
   */
  protected readonly config: PickerConfig = {
    list: 'categories',
    idKey: 'category_id',
    caption: 'SELECT CAUSES YOU SUPPORT',
    counterLabel: 'Causes Added',
    kind: 'editor',
    recordKey: 'category',
    fetchEmpty: false,
    saveNeedsChoice: true,
    backValue: undefined,
  };
}
