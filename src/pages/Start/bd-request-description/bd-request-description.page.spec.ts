/*
 * Tests the text editor's start value, its SAVE button and its ways of closing. The shared open()
 * passes parameters in and enters the page; the tests then read the button's state and the
 * arguments of dismissModal.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { pageTestKit } from '../../../testing/pages.testing';
import { BdRequestDescriptionPage } from './bd-request-description.page';

describe('BdRequestDescriptionPage', () => {
  // The parameters must be set before the component is created, since the page reads them in a
  // field initializer.
  function open(params: Record<string, unknown>) {
    const kit = pageTestKit();
    TestBed.configureTestingModule({ providers: kit.providers });
    TestBed.inject(NavParams).next(params);
    const fixture = TestBed.createComponent(BdRequestDescriptionPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const save = () => fixture.nativeElement.querySelector('ion-button.save') as HTMLIonButtonElement;
    return { kit, page: fixture.componentInstance, fixture, save };
  }

  // An absent, an empty and a non-text value all lead to the same empty start; 42 is not turned
  // into "42".
  it.each([[{}], [{ typedData: '' }], [{ typedData: 42 }]])(
    'opened with %j starts empty, SAVE disabled',
    (params) => {
      const t = open(params);
      expect(t.page.storyData()).toBe('');
      expect(t.save().disabled).toBe(true);
    },
  );

  // Three spaces count as text: SAVE is enabled and the spaces come back untrimmed.
  it.each(['Bring gloves.\nMeet at the gate.', '   '])('hands %j back exactly as typed', (text) => {
    const t = open({ typedData: text });
    expect(t.save().disabled).toBe(false);
    t.save().click();
    expect(t.kit.nav.dismissModal).toHaveBeenCalledWith(text);
  });

  it('emptied, it can only be closed, without a value; the back button closes it the same way', () => {
    const t = open({ typedData: 'x' });
    t.page.storyData.set('');
    t.fixture.detectChanges();
    expect(t.save().disabled).toBe(true);
    // Calls the method directly, past the disabled button. It adds no closing: the two calls
    // counted below belong to the back button and the close button.
    t.page.saveData();
    TestBed.inject(BackButtonService).fire();
    (t.fixture.nativeElement.querySelector('ion-button.close') as HTMLElement).click();
    expect(t.kit.nav.dismissModal.mock.calls).toEqual([[], []]);
  });
});
