import { TestBed } from '@angular/core/testing';
import { Helper } from '../../../providers/helper';
import { pageTestKit, settle } from '../../../testing/pages.testing';
import { DateTimePage } from './date-time.page';

describe('DateTimePage', () => {
  const env = (globalThis as any).process.env as Record<string, string | undefined>;
  const tz = env['TZ'];
  afterEach(() => (env['TZ'] = tz));

  /** Opens the dialog; `meanwhile` runs before the store's reads have answered. */
  async function open(stored: Record<string, unknown> = {}, meanwhile?: (page: DateTimePage) => void) {
    const kit = pageTestKit(stored);
    // This helper answers 00:00 for whatever day it gets, so that time in an expectation shows
    // that the reset was applied.
    const helper = { resetTime: vi.fn(() => ({ currentTime: '00:00' })) };
    TestBed.configureTestingModule({ providers: [...kit.providers, { provide: Helper, useValue: helper }] });
    const fixture = TestBed.createComponent(DateTimePage);
    // Called by hand, because no Ionic outlet is here to fire the lifecycle hook.
    fixture.componentInstance.ionViewWillEnter();
    meanwhile?.(fixture.componentInstance);
    await settle();
    return { kit, page: fixture.componentInstance, helper };
  }

  it('starts empty; a later date sets the time to its start; SAVE keeps the choice and hands it back', async () => {
    const t = await open();
    expect(t.page.canSave()).toBe(false);
    t.page.dateChanged('2099-03-01');
    expect(t.helper.resetTime).toHaveBeenCalledWith('2099-03-01', 'blood');
    expect([t.page.content(), t.page.timeMin()]).toEqual([
      { scheduledDate: '2099-03-01', scheduledTime: '00:00' },
      '00:00',
    ]);
    t.page.timeChanged('14:45');
    t.page.save();
    await settle();
    const saved = { scheduledDate: '2099-03-01', scheduledTime: '14:45' };
    expect(t.kit.nav.dismissModal).toHaveBeenCalledWith(saved);
    // Parsed twice: the page stores JSON text, and the stored value wraps that text in JSON once
    // more.
    expect(JSON.parse(JSON.parse(t.kit.kv.data.get('bloodModelDateContent')!))).toEqual(saved);
  });

  it('opens on the saved choice; in an edit, on the record’s date until a new pick was saved', async () => {
    env['TZ'] = 'America/New_York';
    const picked = { scheduledDate: '2099-03-01', scheduledTime: '14:45' };
    const saved = JSON.stringify(picked);
    // 11:00 on 14 February 2099 in New York (UTC-5).
    const record = { scheduleDate: '2099-02-14T16:00:00.000Z' };
    // The record is in the store here too, but the mode is not an edit, so the saved choice
    // stands.
    const creating = await open({ bloodModelDateContent: saved, dataStored: record, data: 'BloodRequest' });
    expect(creating.page.content()).toEqual(picked);
    // TestBed cannot be configured again once a component has been created, so each further
    // opening in this test needs a reset first.
    TestBed.resetTestingModule();
    const editing = await open({ dataStored: record, data: 'EditBloodRequest' });
    expect(editing.page.content()).toEqual({ scheduledDate: '2099-02-14', scheduledTime: '11:00' });
    TestBed.resetTestingModule();
    const reopened = await open({
      bloodModelDateContent: saved,
      dataStored: record,
      data: 'EditBloodRequest',
    });
    expect(reopened.page.content()).toEqual(picked);
    TestBed.resetTestingModule();
    // A day typed before the record's read answers is the member's: the record does not undo it.
    const quick = await open({ dataStored: record, data: 'EditBloodRequest' }, (page) =>
      page.dateChanged('2099-03-01'),
    );
    expect(quick.page.content()).toEqual({ scheduledDate: '2099-03-01', scheduledTime: '00:00' });
  });

  it('the back arrow closes without a value and writes nothing', async () => {
    const t = await open();
    t.page.dateChanged('2099-03-01');
    t.page.back();
    // Without arguments this matches a call that passed nothing, which is how closing differs from
    // saving.
    expect(t.kit.nav.dismissModal).toHaveBeenCalledWith();
    expect(t.kit.kv.data.has('bloodModelDateContent')).toBe(false);
  });
});
