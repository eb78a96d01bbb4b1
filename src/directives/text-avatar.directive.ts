import { Component, computed, inject, input } from '@angular/core';
import { ColorGenerator } from './color-generator';

/** A round badge with the first character of a name on the name's own colour. */
@Component({
  selector: 'text-avatar',
  template: `{{ letter() }}`,
  styleUrl: './text-avatar.directive.scss',
  host: {
    '[style.background-color]': 'background()',
    '[style.color]': 'foreground()',
  },
})
export class TextAvatarDirective {
  private readonly colors = inject(ColorGenerator);

  readonly text = input<string | null | undefined>();
  readonly color = input<string | null | undefined>();
  readonly textColor = input<string | null | undefined>();

  /** The first 16-bit code unit, case kept. */
  readonly letter = computed(() => (this.text() ?? '').charAt(0));
  readonly background = computed(() => this.color() || this.colors.getColor(this.text()));
  readonly foreground = computed(() => this.textColor() || '#ffffff');
}
