/*
 * Checks that the first pages of the volunteering and blood wizards read the flow mode again
 * whenever they are entered, not once at construction. Each table row mounts one page before a
 * mode is stored, expects a blank job line, then writes the mode and enters the same page again,
 * expecting the text for that mode.
 */
import { TestBed } from '@angular/core/testing';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { pageTestKit } from '../../page-test-helpers';
import { CreateBloodStep1Page } from '../create-blood-step1/create-blood-step1.page';
import { CreateVolStep1Page } from './create-vol-step1.page';

describe('wizard first steps', () => {
  it.each([
    ['CreateVolStep1Page', CreateVolStep1Page, 'volunteerCreation', 'Create a volunteering opportunity'],
    [
      'CreateVolStep1Page',
      CreateVolStep1Page,
      'volunteerRequest',
      'Request volunteering from nonprofit organizations',
    ],
    [
      'CreateBloodStep1Page',
      CreateBloodStep1Page,
      'BloodRequest',
      'Request blood donation from nonprofit organizations',
    ],
  ])('%s reads the flow mode %s each time it is shown', async (_name, page, mode, job) => {
    TestBed.configureTestingModule({ providers: pageTestKit().providers });
    const store = TestBed.inject(PersistentStorageService);
    const fixture = TestBed.createComponent<CreateVolStep1Page | CreateBloodStep1Page>(page);
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.flow-job').textContent.trim()).toBe('');
    // A mode written after the first showing is read at the next one.
    store.setdata(mode);
    // The component is not created again, so a mode read only in its constructor would leave the
    // line blank here.
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.flow-job').textContent.trim()).toBe(job);
  });
});
