import type { NavService } from '../app/nav.service';

/** Closes a page that opens either as a dialog (dismissed with `value`) or pushed (popped). */
export function closePage(host: HTMLElement, nav: NavService, value?: unknown): void {
  if (host.closest('ion-modal')) nav.dismissModal(value);
  else nav.pop();
}
