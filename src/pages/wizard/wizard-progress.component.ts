import { CUSTOM_ELEMENTS_SCHEMA, Component, input } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { arrowForward } from '../../icons/arrow-forward';
import { image } from '../../icons/image';
import { images } from '../../icons/images';
import { location } from '../../icons/location';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(defineIonIcon);

/** The row of step icons over "Location & Time", "Story" and "Photo/Video". */
@Component({
  selector: 'wizard-progress',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="wizard-progress">
      @for (s of steps; track s.label; let i = $index) {
        @if (i > 0) {
          <ion-icon class="arrow" name="arrow-forward"></ion-icon>
        }
        <div class="step" [class.active]="i + 1 === step()">
          <ion-icon [name]="s.icon"></ion-icon>
          <span>{{ s.label }}</span>
        </div>
      }
    </div>
  `,
  styles: `
    .wizard-progress {
      display: flex;
      align-items: center;
      justify-content: space-around;
      padding: 8px 0;
    }
    .step {
      display: flex;
      flex-direction: column;
      align-items: center;
      color: var(--ion-color-medium);
      font-size: 12px;
    }
    .step.active {
      color: var(--ion-color-primary);
    }
    .step ion-icon {
      font-size: 26px;
    }
  `,
})
export class WizardProgressComponent {
  readonly step = input(1);
  readonly steps = [
    { icon: 'location', label: 'Location & Time' },
    { icon: 'image', label: 'Story' },
    { icon: 'images', label: 'Photo/Video' },
  ];

  constructor() {
    addIcons({ arrowForward, image, images, location });
  }
}
