/*
 * Checks the tables and helpers of the creation flow: that the page families split the modes
 * between them, that flags rise only on an exact match, and that a cancel runs its steps in order.
 * The cancel tests fill an in-memory store, run a page's rule through runCancel with recording
 * callbacks, then compare the calls made with what the store still holds. The last test goes
 * through WizardService instead, because opening the confirmation can already remove keys.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import { InAppStorageServiceProvider } from '../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../providers/persistent-storage.service';
import { pageTestKit } from '../../testing/pages.testing';
import {
  BLOOD_STEP_MODES,
  CANCELS,
  CancelPage,
  FLOW_MODES,
  NP_CHOICE_MODES,
  VOL_STEP_MODES,
  emptyFlags,
  raiseFlag,
  runCancel,
} from './flow';
import { WizardService } from './wizard.service';

describe('flow modes', () => {
  it('each mode is served by exactly one family of pages', () => {
    const served = [...VOL_STEP_MODES, ...BLOOD_STEP_MODES, ...NP_CHOICE_MODES];
    // Comparing sorted lists catches both a mode left out and one listed twice: the families hold
    // 3, 2 and 4 entries, which must match the 9 modes one for one.
    expect([...served].sort()).toEqual([...FLOW_MODES].sort());
  });

  // The null rows cover a mode of another family, a mode in the wrong letter case and a missing
  // value; 'volunteerrequest' is not taken for 'volunteerRequest'.
  it.each([
    [VOL_STEP_MODES, 'volunteerRequest', 'volunteerRequest'],
    [VOL_STEP_MODES, 'BloodRequest', null],
    [VOL_STEP_MODES, 'volunteerrequest', null],
    [BLOOD_STEP_MODES, 'EditBloodRequest', 'EditBloodRequest'],
    [NP_CHOICE_MODES, 'volunteerCreation', null],
    [NP_CHOICE_MODES, null, null],
  ] as const)('pages of %j raise a flag for %j: %j', (modes, value, raised) => {
    const flags = emptyFlags(modes as readonly string[]);
    expect(raiseFlag(flags, modes as readonly string[], value)).toBe(raised);
    // Looks at the whole flag record, so a call that returned the right mode but raised another
    // flag as well would fail here.
    expect(
      Object.entries(flags)
        .filter(([, up]) => up)
        .map(([m]) => m),
    ).toEqual(raised ? [raised] : []);
  });

  it('a raised flag stays raised when a later value is another job', () => {
    const flags = emptyFlags(VOL_STEP_MODES);
    raiseFlag(flags, VOL_STEP_MODES, 'volunteerCreation');
    // This value belongs to the nonprofit choice pages, so raiseFlag returns null and leaves the
    // record as it was instead of resetting it.
    raiseFlag(flags, VOL_STEP_MODES, 'CreationVolunteerNp');
    expect(flags.volunteerCreation).toBe(true);
  });
});

describe('cancel confirmations', () => {
  const VOL_KEYS = [
    'data',
    'step1CreateOpportunity',
    'step2CreateOpportunity',
    'step3CreateOpportunity',
    'dataStored',
    'sourcePage',
  ];
  const FORM_KEYS = ['bloodModelDateContent', 'bdRequestModal', 'bloodModel2'];
  const BLOOD1_KEYS = ['step1BloodDateContent', 'bloodModelDateContent', 'bloodModel1', 'bloodModel2'];
  // The Set drops the two keys that the form and first blood lists share. The last three keys are
  // in none of those lists; the coordinates show later that a cancel spares them.
  const ALL = [
    ...new Set([...VOL_KEYS, ...FORM_KEYS, ...BLOOD1_KEYS, 'latitude', 'longitude', 'BloodStepOneData']),
  ];

  /** Runs "Yes" of a page against a store holding every key; what is left, and what was pushed. */
  async function yes(page: CancelPage) {
    const kit = pageTestKit(Object.fromEntries(ALL.map((k) => [k, 'v'])));
    TestBed.configureTestingModule({ providers: kit.providers });
    const store = TestBed.inject(PersistentStorageService);
    const holder = TestBed.inject(InAppStorageServiceProvider);
    // Fills a slot first, so that finding it empty afterwards proves the cancel cleared it.
    holder.setCausesChoosen([{ category_id: 1 }]);
    const order: string[] = [];
    const removed: string[] = [];
    await runCancel(CANCELS[page], {
      remove: (k) => {
        order.push('remove ' + k);
        removed.push(k);
        return store.remove(k);
      },
      clearSlot: (slot) => {
        order.push('clear ' + slot);
        (holder as any)[slot] = '';
      },
      push: async (name, params) => {
        // Missing params are logged as null, which tells a plain push of the tab bar from one that
        // selects a tab.
        order.push(`push ${name} ${JSON.stringify(params ?? null)}`);
        return true;
      },
      removeSelf: () => order.push('removeSelf'),
    });
    // runCancel does not wait for its removals. The store completes them in order, so once this
    // read returns, the key map can be inspected.
    await store.getItem('data');
    return { kv: kit.kv as MemoryKeyValueStore, holder, order, removed };
  }

  it.each(['CreateVolStep1Page', 'CreateVolStep2Page', 'CreateVolStep3Page'] as const)(
    '%s removes the wizard keys, clears the chosen slots, keeps the coordinates and selects Volunteering',
    async (page) => {
      const { kv, holder, order, removed } = await yes(page);
      // Only the set of keys matters here. The sort changes removed in place, while order keeps
      // the real sequence.
      expect(removed.sort()).toEqual([...VOL_KEYS].sort());
      for (const k of VOL_KEYS) expect(kv.data.has(k)).toBe(false);
      expect(kv.data.has('latitude') && kv.data.has('longitude')).toBe(true);
      expect([holder.causesChoosen, holder.matchesChoosen, holder.skillsChoosen]).toEqual(['', '', '']);
      expect(order.filter((o) => o.startsWith('push'))).toEqual(['push TabsPage {"TabsIndex":1}']);
      expect(order.at(-1)).toBe(
        page === 'CreateVolStep3Page' ? 'removeSelf' : 'push TabsPage {"TabsIndex":1}',
      );
    },
  );

  it.each([
    ['CreateBloodStep1Page', BLOOD1_KEYS],
    ['CreateBloodStep2Page', ['bloodModelDateContent', 'bloodModel1', 'bloodModel2']],
    ['CreateBloodStep3Page', []],
    ['VolRequestFormPage', FORM_KEYS],
    ['BdRequestFormPage', FORM_KEYS],
  ] as const)('%s keeps the flow mode and the record, selects the first tab', async (page, keys) => {
    const { kv, order, removed } = await yes(page);
    // Compared unsorted, so the sequence of removals counts too. Blood step 3 expects none, since
    // its two keys belong to onOpen, which runCancel does not read.
    expect(removed).toEqual(keys);
    expect(['data', 'dataStored', 'sourcePage'].every((k) => kv.data.has(k))).toBe(true);
    expect(order.filter((o) => o.startsWith('push'))).toEqual(['push TabsPage null']);
  });

  it('the last steps remove themselves only once the tab bar is shown', async () => {
    const order: string[] = [];
    // Holds the resolver of the pending push, so the test decides when the tab bar counts as
    // shown.
    let shown!: (ok: boolean) => void;
    const done = runCancel(CANCELS.CreateVolStep3Page, {
      remove: async () => undefined,
      clearSlot: () => undefined,
      push: () => new Promise<boolean>((r) => (shown = r)),
      removeSelf: () => order.push('removeSelf'),
    });
    // Gives queued callbacks a turn; a removal that did not wait for the push would already be
    // logged.
    await Promise.resolve();
    expect(order).toEqual([]);
    shown(true);
    await done;
    expect(order).toEqual(['removeSelf']);
  });

  it('the confirmation asks with the page’s message; blood step 3 removes two raw keys on opening, "No" or not', async () => {
    const kit = pageTestKit({ BloodStepOneData: 1, BloodSteptwoData: 1, data: 'BloodRequest' });
    TestBed.configureTestingModule({ providers: kit.providers });
    const wizard = TestBed.inject(WizardService);
    wizard.confirmCancel('CreateBloodStep3Page');
    // No answer is chosen in this test, so the two keys can only go through onOpen; the read waits
    // for those removals.
    await TestBed.inject(PersistentStorageService).getItem('data');
    expect(kit.kv.data.has('BloodStepOneData') || kit.kv.data.has('BloodSteptwoData')).toBe(false);
    expect(kit.alert.showConfirm).toHaveBeenCalledWith(
      'Like to Cancel?',
      'Would you like to cancel?',
      'No',
      'Yes',
      undefined,
      expect.any(Function),
    );
  });
});
