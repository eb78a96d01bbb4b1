/*
 * Tests step 2 of the volunteering wizard against an in-memory kit of storage, navigation and
 * modals. Each test opens the page with chosen stored values and kept choices, enters it by hand,
 * then drives its methods and reads back signals, rendered text, slots and storage. Together the
 * cases pin down which source fills the step: kept choices, a stored model or the record under
 * edit, and what leaving in either direction writes.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { pageTestKit, settle } from '../../../testing/pages.testing';
import { CreateVolStep2Page } from './create-vol-step2.page';

/**
 * Skill ids are numbers and match ids are strings, while the tests also pass 2 for match '2' and
 * '2' for skill 2, so the lookup has to pair ids across both types.
 */
const STATIC = {
  skills: [
    { skill_id: 1, name: 'teaching' },
    { skill_id: 2, name: 'first aid' },
  ],
  matches: [
    { match_id: '1', name: 'good for kids' },
    { match_id: '2', name: 'good for groups' },
  ],
};
const RECORD = { id: 'req-1', description: 'From the record', skill: ['2'] };

describe('CreateVolStep2Page', () => {
  function open(stored: Record<string, unknown> = {}, kept: { skills?: unknown; matches?: unknown } = {}) {
    const kit = pageTestKit(stored);
    TestBed.configureTestingModule({ providers: kit.providers });
    const holder = TestBed.inject(InAppStorageServiceProvider);
    holder.setStaticData(STATIC);
    // Both slots must be filled before the component is created, because its constructor turns
    // them into the starting ids.
    holder.setSkillsChoosen(kept.skills ?? '');
    holder.setMatchesChoosen(kept.matches ?? '');
    const fixture = TestBed.createComponent(CreateVolStep2Page);
    const page = fixture.componentInstance;
    const show = async () => {
      // No router runs here, so the enter hook is called by hand; the storage reads must settle
      // before the view is rendered.
      page.ionViewWillEnter();
      await settle();
      fixture.detectChanges();
    };
    // Parsed twice because the page stringifies the model and the store encodes that text once
    // more. A missing key falls back to 'null', which comes out as null.
    const stored2 = () => JSON.parse(JSON.parse(kit.kv.data.get('step2CreateOpportunity') ?? 'null'));
    return { kit, page, fixture, holder, show, stored2, el: fixture.nativeElement as HTMLElement };
  }

  it('starts from the kept choices; NEXT needs a story, a match and a skill', async () => {
    const t = open({ data: 'volunteerCreation' }, { skills: [STATIC.skills[0]] });
    await t.show();
    expect(t.el.querySelector('.wizard-title')?.textContent?.trim()).toBe('Create Volunteering');
    expect(t.page.skills().map((s) => s.name)).toEqual(['teaching']);
    expect(t.el.querySelector('.story')?.textContent?.trim()).toBe('Write your story');
    expect(t.page.canGoNext()).toBe(false);
    // Blanks are not the empty string, so the story counts as given from here on, and NEXT stays
    // off only for want of a match.
    t.kit.nav.openModal.mockResolvedValueOnce('  ');
    await t.page.editDescription();
    expect(t.kit.nav.openModal).toHaveBeenCalledWith(
      'BdRequestDescriptionPage',
      { typedData: '' },
      { cssClass: 'description-modal', keyboardClose: false },
    );
    expect(t.page.canGoNext()).toBe(false);
    t.kit.nav.openModal.mockResolvedValueOnce([2]);
    await t.page.addMatches();
    expect(t.kit.nav.openModal).toHaveBeenLastCalledWith('ProfileSuppMatchesPage', {
      sourcePage: 'stepsPage',
    });
    expect(t.page.matches().map((m) => m.name)).toEqual(['good for groups']);
    expect(t.holder.getMatchesChoosen()).toEqual([STATIC.matches[1]]);
    expect(t.page.canGoNext()).toBe(true);
  });

  it('NEXT stores the model and the kept choices and opens step 3 once', async () => {
    const t = open({ data: 'volunteerRequest' });
    await t.show();
    t.page.description.set('Story\nwith lines');
    t.page.matchIds.set(['1']);
    // Skill 9 is not in the static list: the stored model keeps its id, while the kept slot gets
    // an empty object in its place.
    t.page.skillIds.set([2, 9]);
    t.page.step3();
    // The second tap arrives while the first is still leaving and must not push step 3 again.
    t.page.step3();
    await settle();
    expect(t.stored2()).toEqual({ description: 'Story\nwith lines', matchData: ['1'], skillData: [2, 9] });
    expect(t.holder.getSkillsChoosesn()).toEqual([STATIC.skills[1], {}]);
    expect(t.kit.nav.push.mock.calls).toEqual([['CreateVolStep3Page']]);
  });

  it('BACK keeps the story typed since the last NEXT; the new step 2 shows it again', async () => {
    const t = open({ data: 'volunteerCreation' });
    await t.show();
    t.page.description.set('Typed, not yet NEXT');
    // Fires the action the page registered on entering. BACK saves without asking whether NEXT
    // would be allowed, so a story without matches or skills is stored too.
    TestBed.inject(BackButtonService).fire();
    await settle();
    expect(t.kit.nav.push).toHaveBeenCalledWith('CreateVolStep1Page');
    const again = TestBed.createComponent(CreateVolStep2Page).componentInstance;
    again.ionViewWillEnter();
    await settle();
    expect(again.description()).toBe('Typed, not yet NEXT');
  });

  it('closing a picker without a choice keeps the chips', async () => {
    const t = open({ data: 'EditvolunteerCreation', dataStored: RECORD });
    await t.show();
    t.kit.nav.openModal.mockResolvedValueOnce('noData');
    await t.page.addSkills();
    // The hand-over slot is filled before the modal opens, so it holds the chips even though the
    // answer 'noData' is no list and changes nothing.
    expect(t.holder.getSkillsStepTwo()).toEqual([STATIC.skills[1]]);
    expect(t.page.skillIds()).toEqual(['2']);
  });

  it('in edit mode: the record fills the step once, no matches are asked for or stored', async () => {
    const t = open({ data: 'EditvolunteerCreation', dataStored: RECORD });
    await t.show();
    expect(t.el.querySelector('.wizard-title')?.textContent?.trim()).toBe('Edit Volunteering Form');
    expect([t.page.description(), t.page.skills().map((s) => s.name)]).toEqual([
      'From the record',
      ['first aid'],
    ]);
    expect(t.el.textContent).not.toContain('GOOD MATCH FOR YOU');
    expect(t.page.canGoNext()).toBe(true);
    t.page.description.set('Changed');
    // A second entry reads the record again but must not write it over the member's edit.
    await t.show();
    expect(t.page.description()).toBe('Changed');
    t.page.step3();
    await settle();
    // The model has no matchData key at all, since the edit mode leaves matches out.
    expect(t.stored2()).toEqual({ description: 'Changed', skillData: ['2'] });
  });

  it('in edit mode a stored step wins over the record on a new page', async () => {
    const model = JSON.stringify({ description: 'Stored', skillData: [1] });
    const t = open({ data: 'EditvolunteerCreation', dataStored: RECORD, step2CreateOpportunity: model });
    await t.show();
    // The stored model answers before the record does, and that blocks the record from filling the
    // fields.
    expect([t.page.description(), t.page.skillIds()]).toEqual(['Stored', [1]]);
  });
});
