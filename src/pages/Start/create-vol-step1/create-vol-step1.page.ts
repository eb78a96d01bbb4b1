import { Component } from '@angular/core';
import { FLOW_MODE_PAGE_IMPORTS, FlowModePage } from './flow-mode';

@Component({
  selector: 'page-create-vol-step1',
  templateUrl: './create-vol-step1.page.html',
  imports: FLOW_MODE_PAGE_IMPORTS,
})
export class CreateVolStep1Page extends FlowModePage {
  protected readonly jobs = {
    volunteerCreation: 'Create a volunteering opportunity',
    volunteerRequest: 'Request volunteering from nonprofit organizations',
  };
}
