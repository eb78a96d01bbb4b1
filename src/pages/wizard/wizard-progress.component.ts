import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, input } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { arrowForward } from '../../icons/arrow-forward';
import { checkmark } from '../../icons/checkmark';
import { image } from '../../icons/image';
import { images } from '../../icons/images';
import { location } from '../../icons/location';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(defineIonIcon);

interface WizardStep {
  icon: string;
  label: string;
}

/** The three steps of the volunteering wizard (and of the blood wizard's beneficiary road). */
const THREE_STEPS: WizardStep[] = [
  { icon: 'location', label: 'Location & Time' },
  { icon: 'image', label: 'Story' },
  { icon: 'images', label: 'Photo/Video' },
];
/** The blood wizard's two steps: the place and time, then the files. */
const TWO_STEPS: WizardStep[] = [
  { icon: 'location', label: 'Location & Time' },
  { icon: 'images', label: 'Photo/Video' },
];

interface Cell {
  icon: string;
  label: string;
  kind: 'done' | 'active' | 'ahead' | 'arrow';
}

/**
 * The wizard's step row: steps joined by arrows, each over its label; a step already done shows a
 * tick, the current one is marked.
 */
@Component({
  selector: 'wizard-progress',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="wizard-progress">
      @for (c of cells(); track $index) {
        <div class="cell" [class]="c.kind">
          <ion-icon [name]="c.icon"></ion-icon>
          <span class="label">{{ c.label }}</span>
        </div>
      }
    </div>
  `,
  styles: `
    .wizard-progress {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      padding: 8px 12px;
    }
    .cell {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
      color: var(--ion-color-medium);
      font-size: 12px;
      text-align: center;
    }
    .cell.arrow {
      flex: 0 0 auto;
      padding: 0 4px;
    }
    .cell.active,
    .cell.done {
      color: var(--ion-color-primary);
    }
    .cell ion-icon {
      font-size: 26px;
    }
    .cell.arrow ion-icon {
      font-size: 18px;
      margin-top: 4px;
    }
  `,
})
export class WizardProgressComponent {
  /** The current step, from 1. */
  readonly step = input(1);
  /** The blood wizard's two-step row, with no label under its arrow. */
  readonly twoSteps = input(false);

  readonly cells = computed<Cell[]>(() => {
    const steps = this.twoSteps() ? TWO_STEPS : THREE_STEPS;
    return steps.flatMap((s, i): Cell[] => {
      const n = i + 1;
      const cell: Cell =
        n < this.step()
          ? { icon: 'checkmark', label: s.label, kind: 'done' }
          : { icon: s.icon, label: s.label, kind: n === this.step() ? 'active' : 'ahead' };
      return i === 0 ? [cell] : [{ icon: 'arrow-forward', label: '', kind: 'arrow' }, cell];
    });
  });

  constructor() {
    addIcons({ arrowForward, checkmark, image, images, location });
  }
}
