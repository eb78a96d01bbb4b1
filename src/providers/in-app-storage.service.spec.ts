/*
 * Checks the in-app value holder through a table of setter and getter names, so one loop covers
 * all its slots. The tests show that slots are independent, hand back the same reference, and are
 * emptied by forgetMember() except for the first.
 */
import { InAppStorageServiceProvider } from './in-app-storage.service';

/** [setter, getter] of every slot, in the table's order. */
const SLOTS: [keyof InAppStorageServiceProvider, keyof InAppStorageServiceProvider][] = [
  ['setStaticData', 'getStaticData'],
  ['setUserOrg', 'getUserOrg'],
  ['setAcceptedVol', 'getAcceptedVol'],
  ['setActivityName', 'getActivityName'],
  ['setActivityDetails', 'getActivityDetails'],
  ['setOrganiser', 'getOrganiser'],
  ['setEditingUserId', 'getEditingUserId'],
  ['setreviewedUserDetails', 'getreviewedUserDetails'],
  ['setMatchesChoosen', 'getMatchesChoosen'],
  ['setCausesChoosen', 'getCausesChoosen'],
  ['setSkillsChoosen', 'getSkillsChoosesn'],
  ['setCausesStepOne', 'getCausesStepOne'],
  ['setMatchesStepTwo', 'getMatchesStepTwo'],
  ['setSkillsStepTwo', 'getSkillsStepTwo'],
  ['setUserDetailsinpublicprivate', 'getUserDetailsinpublicprivate'],
  ['setFilteredLength', 'getFilteredLength'],
];

describe('InAppStorageServiceProvider', () => {
  it('has sixteen separate slots, empty until set, each holding the very value given', () => {
    // The cast allows calling methods by a name taken from the table.
    const holder = new InAppStorageServiceProvider() as any;
    for (const [, get] of SLOTS) expect(holder[get]()).toBeUndefined();

    // A distinct object for each slot; all are set before any is read, so two setters sharing a
    // field would fail the toBe check.
    const values = SLOTS.map((_, i) => ({ slot: i, list: [i] }));
    SLOTS.forEach(([set], i) => holder[set](values[i]));
    SLOTS.forEach(([, get], i) => expect(holder[get]()).toBe(values[i]));

    // A reader's change is seen by the writer; reading empties nothing.
    holder.getActivityDetails().list.push('changed');
    // Index 4 is the activity details slot, whose list began as [4].
    expect(values[4].list).toEqual([4, 'changed']);
    expect(holder.getActivityDetails()).toBe(values[4]);
  });

  it('forgets every slot but the static lists when a session ends', () => {
    const holder = new InAppStorageServiceProvider() as any;
    SLOTS.forEach(([set], i) => holder[set]({ slot: i }));
    holder.forgetMember();
    // Static data comes first in the table, so slot 0 alone keeps its value.
    expect(SLOTS.map(([, get]) => holder[get]())).toEqual([
      { slot: 0 },
      ...SLOTS.slice(1).map(() => undefined),
    ]);
  });

  it('a slot cleared with empty text reads empty text', () => {
    const holder = new InAppStorageServiceProvider();
    holder.setCausesChoosen([{ category_id: 1, name: 'Animals' }]);
    holder.setCausesChoosen('');
    // Empty text is a value of its own here and does not turn into undefined.
    expect(holder.getCausesChoosen()).toBe('');
  });
});
