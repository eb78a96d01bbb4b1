import { Component } from '@angular/core';
import { FLOW_MODE_PAGE_IMPORTS, FlowModePage } from './flow-mode';

@Component({
  selector: 'page-create-blood-step1',
  templateUrl: './create-blood-step1.page.html',
  imports: FLOW_MODE_PAGE_IMPORTS,
})
export class CreateBloodStep1Page extends FlowModePage {
  protected readonly jobs = {
    BloodRequest: 'Request blood donation from nonprofit organizations',
  };
}
