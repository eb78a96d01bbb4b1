import { Directive, ElementRef, inject, input } from '@angular/core';

/** The app's default member picture. */
export const DEFAULT_MEMBER_PICTURE = 'assets/imgs/Oval15x.png';

/**
 * A member's picture that fails to load (refused, gone, no address) gives way to the default
 * avatar, or to the picture given as the attribute's value. A default that fails too stays as it is.
 */
@Directive({ selector: 'img[avatarFallback]', host: { '(error)': 'failed()' } })
export class AvatarFallbackDirective {
  private readonly img: HTMLImageElement = inject(ElementRef).nativeElement;
  readonly avatarFallback = input<string>('');

  failed(): void {
    const fallback = new URL(this.avatarFallback() || DEFAULT_MEMBER_PICTURE, document.baseURI).href;
    if (this.img.src !== fallback) this.img.src = fallback;
  }
}
