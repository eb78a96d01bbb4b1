/*
 * Shows a fixed list of distance ranges with a close button, and works both as a dialog and as a
 * pushed page. The Ionic elements and icons are registered from code, and the way to close is
 * decided at click time by looking for an ion-modal around the host element. No choice is stored
 * or handed back.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { checkmark } from '../../../icons/checkmark';
import { close } from '../../../icons/close';
import { NavService } from '../../../app/nav.service';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// Called at module load, ahead of any instance of the page. CUSTOM_ELEMENTS_SCHEMA lets Angular
// accept unknown ion- tags silently, so a tag left out here would raise no template error.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonListHeader,
  defineIonTitle,
  defineIonToolbar,
);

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
  /**
   * The starting point for the ion-modal lookup in close().
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly ranges = DISTANCE_RANGES;

  constructor() {
    addIcons({ close, checkmark });
  }

  /** Leaves the sheet: closes its dialog, or steps back when it was pushed. */
  close(): void {
    // The lookup runs on each call, so it follows the place the host has in the DOM at that
    // moment.
    const modal = this.host.closest('ion-modal');
    // A rejected dismiss is swallowed, so that it does not surface as an unhandled promise
    // rejection.
    if (modal) modal.dismiss().catch(() => undefined);
    else this.nav.pop();
  }
}
