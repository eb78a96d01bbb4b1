import { Component, input } from '@angular/core';
import { RichTextPipe } from '../../activity-details/rich-text';

/**
 * An organization's team description, shown as markup. The text is members' own and reaches other
 * members' phones, so it takes the same rule as comments and stories (the `richText` pipe): no
 * scripts or event handlers, only absolute web and mail links, pictures only from the app's own
 * hosts; it is never marked trusted.
 */
@Component({
  selector: 'team-description',
  imports: [RichTextPipe],
  template: `<div class="team-description" [innerHTML]="text() | richText"></div>`,
})
export class TeamDescriptionComponent {
  readonly text = input<string | null | undefined>('');
}
