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

  /** The name as text: a server value of another type (a number, a list) counts as none. */
  private readonly name = computed(() => {
    const text: unknown = this.text();
    return typeof text === 'string' ? text : '';
  });
  /** The first 16-bit code unit, case kept. */
  readonly letter = computed(() => this.name().charAt(0));
  readonly background = computed(() => this.color() || this.colors.getColor(this.name()));
  readonly foreground = computed(() => this.textColor() || '#ffffff');
}
