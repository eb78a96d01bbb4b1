import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark } from '../../../icons/checkmark';
import { close } from '../../../icons/close';
import { NavService } from '../../../app/nav.service';

/** The ranges of the sheet, in order; "Show All" carries the check mark. */
export const DISTANCE_RANGES = ['0-5 Miles', '0-10 Miles', '0-20 Miles', 'Remote', 'Show All'] as const;

/** A sheet for filtering results by distance. Its rows choose nothing yet. */
@Component({
  selector: 'page-distance-range',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './distance-range.page.html',
})
export class DistanceRangePage {
  private readonly nav = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly ranges = DISTANCE_RANGES;

  constructor() {
    addIcons({ close, checkmark });
  }

  /** Leaves the sheet: closes its dialog, or steps back when it was pushed. */
  close(): void {
    const modal = this.host.closest('ion-modal');
    if (modal) modal.dismiss().catch(() => undefined);
    else this.nav.pop();
  }
}
