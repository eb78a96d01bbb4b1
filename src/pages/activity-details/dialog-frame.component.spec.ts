/*
 * Renders the frame inside a small host component and checks, for either icon side, the heading,
 * the projected content, the slot of the button group and the output fired by a click.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogFrameComponent } from './dialog-frame.component';

@Component({
  imports: [DialogFrameComponent],
  template: `<dialog-frame heading="REPLY" [closeAt]="side" (closed)="closes = closes + 1"
    ><p class="body">text</p></dialog-frame
  >`,
})
class Host {
  side: 'start' | 'end' = 'end';
  closes = 0;
}

describe('DialogFrameComponent', () => {
  it.each(['start', 'end'] as const)(
    'shows the title and the content, with the close icon at the %s, which closes',
    (side) => {
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.side = side;
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('ion-title')?.textContent).toBe('REPLY');
      expect(el.querySelector('ion-card .body')?.textContent).toBe('text');
      expect(el.querySelector('ion-buttons')?.getAttribute('slot')).toBe(side);
      // The click listener sits on this element and emits synchronously, so the host's counter can
      // be read without another `detectChanges`.
      (el.querySelector('ion-button.close') as HTMLElement).click();
      expect(fixture.componentInstance.closes).toBe(1);
    },
  );
});
