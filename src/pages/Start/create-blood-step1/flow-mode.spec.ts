import { TestBed } from '@angular/core/testing';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { pageTestKit } from '../../page-test-helpers';
import { CreateBloodStep1Page } from './create-blood-step1.page';

describe('blood wizard first step', () => {
  it('reads the flow mode each time it is shown', async () => {
    TestBed.configureTestingModule({ providers: pageTestKit().providers });
    const store = TestBed.inject(PersistentStorageService);
    const fixture = TestBed.createComponent(CreateBloodStep1Page);
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.flow-job').textContent.trim()).toBe('');
    // A mode written after the first showing is read at the next one.
    store.setdata('BloodRequest');
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.flow-job').textContent.trim()).toBe(
      'Request blood donation from nonprofit organizations',
    );
  });
});
