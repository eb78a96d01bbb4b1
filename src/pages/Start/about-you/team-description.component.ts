import { Component, input } from '@angular/core';

/**
 * An organization's team description, shown as markup. The text is members' own and reaches other
 * members' phones, so it is bound through Angular's HTML sanitizer (scripts, event handlers and
 * unsafe addresses are stripped) and is never marked trusted.
 */
@Component({
  selector: 'team-description',
  template: `<div class="team-description" [innerHTML]="text() ?? ''"></div>`,
})
export class TeamDescriptionComponent {
  readonly text = input<string | null | undefined>('');
}
