import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../../app/nav-params';
import { pageTestKit, settle } from '../../../testing/pages.testing';
import { CreateBloodStep2Page, digitKey } from './create-blood-step2.page';

describe('CreateBloodStep2Page', () => {
  async function open(stored: Record<string, unknown>, params: Record<string, unknown> = {}) {
    const kit = pageTestKit(stored);
    TestBed.configureTestingModule({ providers: kit.providers });
    TestBed.inject(NavParams).next(params);
    const fixture = TestBed.createComponent(CreateBloodStep2Page);
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    return { kit, page: fixture.componentInstance };
  }

  it('the stored model wins over the handed one; NEXT needs a valid form and stores the model', async () => {
    const t = await open(
      {
        data: 'BloodRequest',
        bloodModel2: JSON.stringify({ benificiaryName: 'Stored', requiredNoOfDonors: '3' }),
      },
      { step2Data: { benificiaryName: 'Handed' }, step1Data: { city: 'Austin' } },
    );
    expect(t.page.bloodFormTwo.getRawValue()).toEqual({ benificiaryName: 'Stored', requiredNoOfDonors: '3' });
    t.page.bloodFormTwo.controls.requiredNoOfDonors.setValue('123');
    t.page.next();
    expect(t.kit.nav.replace).not.toHaveBeenCalled();
    t.page.bloodFormTwo.controls.requiredNoOfDonors.setValue('12');
    t.page.next();
    await settle();
    expect(JSON.parse(JSON.parse(t.kit.kv.data.get('bloodModel2')!))).toMatchObject({
      benificiaryName: 'Stored',
      requiredNoOfDonors: '12',
    });
    expect(t.kit.nav.replace).toHaveBeenCalledWith(
      'CreateBloodStep3Page',
      expect.objectContaining({ step1Data: { city: 'Austin' }, sourcePage: 'bdcreationStep2' }),
    );
  });

  it('in edit mode takes the beneficiary and the donations from the record', async () => {
    const t = await open({ data: 'EditBloodRequest', dataStored: { name: 'Lucia', requiredNoOfDonors: 4 } });
    expect(t.page.bloodFormTwo.getRawValue()).toEqual({ benificiaryName: 'Lucia', requiredNoOfDonors: '4' });
  });

  it.each([
    [48, true],
    [57, true],
    [0, true],
    [8, true],
    [65, false],
    [45, false],
  ])('the key code %i passes: %s', (code, ok) => {
    expect(digitKey(code)).toBe(ok);
  });
});
