/*
 * Renders the progress bar for each step of the three-step and two-step wizards and compares every
 * cell's icon, state class and label with the expected row. The inputs are set before the first
 * change detection, so the first rendering already shows the wanted step.
 */
import { TestBed } from '@angular/core/testing';
import { WizardProgressComponent } from './wizard-progress.component';

/**
 * An arrow cell has no label, and join turns the missing text into nothing, which leaves the
 * trailing space.
 */
const ARROW = 'arrow-forward arrow ';

describe('WizardProgressComponent', () => {
  // The same step number marks different cells: step 2 is Story with three steps, but Photo/Video
  // with two.
  it.each<[string, number, boolean, string[]]>([
    [
      'volunteering step 1',
      1,
      false,
      ['location active Location & Time', ARROW, 'image ahead Story', ARROW, 'images ahead Photo/Video'],
    ],
    [
      'volunteering step 2',
      2,
      false,
      ['checkmark done Location & Time', ARROW, 'image active Story', ARROW, 'images ahead Photo/Video'],
    ],
    [
      'volunteering step 3',
      3,
      false,
      ['checkmark done Location & Time', ARROW, 'checkmark done Story', ARROW, 'images active Photo/Video'],
    ],
    ['blood step 1', 1, true, ['location active Location & Time', ARROW, 'images ahead Photo/Video']],
    ['the last blood step', 2, true, ['checkmark done Location & Time', ARROW, 'images active Photo/Video']],
  ])('%s: ticks for the steps done, the current one marked', (_case, step, twoSteps, cells) => {
    const fixture = TestBed.createComponent(WizardProgressComponent);
    fixture.componentRef.setInput('step', step);
    fixture.componentRef.setInput('twoSteps', twoSteps);
    fixture.detectChanges();
    const shown = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.cell')).map((c) =>
      [
        (c.querySelector('ion-icon') as HTMLIonIconElement | null)?.name,
        Array.from(c.classList)
          .filter((k) => k !== 'cell')
          .join(' '),
        c.querySelector('.label')?.textContent,
      ].join(' '),
    );
    // Compares the full list, so an extra, missing or misplaced cell fails too.
    expect(shown).toEqual(cells);
  });
});
