import { TestBed } from '@angular/core/testing';
import { Helper } from '../../../providers/helper';
import { pageTestKit, settle } from '../../../testing/pages.testing';
import { chosenDate, dateRow } from '../../wizard/date-choice';
import { CreateBloodStep1Page } from './create-blood-step1.page';

const RECORD = {
  id: 'breq-1',
  name: 'Lucia Gomez',
  location: '1500 Red River St',
  city: 'Austin',
  state: 'Texas',
  zipCode: '78701',
  country: 'US',
  scheduleDate: '2099-02-14T16:00:30.000Z',
  description: 'd',
};
const FIELDS = { location: 'L', city: 'C', state: 'S', pincode: 'Z', country: 'N', benificiaryName: 'B' };

describe('CreateBloodStep1Page', () => {
  async function open(stored: Record<string, unknown>) {
    const kit = pageTestKit({ user_details: { userId: 'u-1' }, ...stored });
    const helper = { updateSearch: vi.fn(), getZipCode: vi.fn() };
    TestBed.configureTestingModule({ providers: [...kit.providers, { provide: Helper, useValue: helper }] });
    const fixture = TestBed.createComponent(CreateBloodStep1Page);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    return { kit, page, fixture, el: fixture.nativeElement as HTMLElement };
  }
  const PICKED = { scheduledDate: '2099-03-01', scheduledTime: '14:45' };

  it('NEXT needs every field and a chosen date; closing the picker without saving keeps the date', async () => {
    const t = await open({ data: 'BloodRequest' });
    expect(t.el.querySelector('.wizard-title')?.textContent?.trim()).toBe('Blood Donation Request');
    const strip = t.el.querySelectorAll<HTMLIonIconElement>('wizard-progress .cell ion-icon');
    expect(Array.from(strip, (i) => i.name)).toEqual(['location', 'arrow-forward', 'images']);
    t.kit.nav.openModal.mockResolvedValueOnce(PICKED);
    await t.page.date();
    expect(t.page.canGoNext()).toBe(false);
    t.page.form.setValue(FIELDS);
    expect(t.page.canGoNext()).toBe(true);
    t.kit.nav.openModal.mockResolvedValueOnce(undefined);
    await t.page.date();
    expect(t.page.dateRow()).toBe('01 Mar,14:45');
    t.page.goNext();
    await settle();
    expect(t.kit.nav.push).toHaveBeenCalledWith('CreateBloodStep3Page', {
      step1Data: FIELDS,
      // 14:45 on 1 March 2099 in Los Angeles (UTC-8).
      DateContent: { ...PICKED, scheduledDateTime: '2099-03-01T22:45:00.000Z' },
      sourcePage: 'bdcreationStep2',
      storedDate: undefined,
    });
  });

  it('shows each required message once its field was touched', async () => {
    const t = await open({ data: 'BloodRequest' });
    expect(t.page.errorsOf('benificiaryName')).toEqual([]);
    t.page.form.controls.benificiaryName.markAsTouched();
    expect(t.page.errorsOf('benificiaryName')).toEqual(['benificiaryName is required!']);
  });

  it('in edit mode fills from the record once, with the stored date to the minute, and NEXT is enabled', async () => {
    const t = await open({ data: 'EditBloodRequest', dataStored: RECORD });
    expect(t.page.form.getRawValue()).toEqual({
      location: RECORD.location,
      city: 'Austin',
      state: 'Texas',
      pincode: '78701',
      country: 'US',
      benificiaryName: 'Lucia Gomez',
    });
    expect(t.page.storedDate).toBe('2099-02-14T16:00:00.000Z');
    expect(t.page.canGoNext()).toBe(true);
    t.page.form.controls.benificiaryName.setValue('Lucia G.');
    t.page.ionViewWillEnter();
    await settle();
    expect(t.page.model()).toMatchObject({ id: 'breq-1', benificiaryName: 'Lucia G.', pincode: '78701' });
  });

  it('Cancel asks with the blood message', async () => {
    const t = await open({ data: 'BloodRequest' });
    t.page.presentConfirm();
    expect(t.kit.alert.showConfirm).toHaveBeenCalledWith(
      'Like to Cancel?',
      'Would you like to cancel?',
      'No',
      'Yes',
      undefined,
      expect.any(Function),
    );
  });

  it.each([
    [{ scheduledDate: '2099-03-01', scheduledTime: '14:45' }, true],
    [{ scheduledDate: '2099-03-01' }, false],
    ['noData', false],
  ])('the picker value %j is a choice: %s', (value, ok) => {
    expect(chosenDate(value) !== null).toBe(ok);
  });

  it('the row shows a stored instant with its short time', () => {
    // 9:05 on 14 February 2099 in Los Angeles (UTC-8).
    expect(dateRow(null, '2099-02-14T17:05:00.000Z')).toBe('14 Feb,9:05 AM');
    expect(dateRow(null, null)).toBe('');
  });
});
