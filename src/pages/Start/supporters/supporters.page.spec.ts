/*
 * Opens the supporters page with a prepared answer and checks its rows, footer counts, filter and
 * invitations. Modals are mocked: each test decides what a modal closes with and then looks at
 * what the page keeps or replaces.
 */
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { TestBed } from '@angular/core/testing';
import { openPage, settle } from '../../../testing/me.testing';
import { SupportersPage } from './supporters.page';

/**
 * The second entry has an empty job title, so its row reads as the name alone.
 */
const ANSWER = {
  results: [
    { fullname: 'Grace Hall', jobTitle: 'Teacher' },
    { fullname: 'Nina Petrova', jobTitle: '' },
  ],
  employees: 2,
  members: 3,
};

describe('SupportersPage', () => {
  let t: ReturnType<typeof openPage<SupportersPage>>;
  const open = (supportersList: unknown) => {
    t = openPage(SupportersPage, { supportersList });
    t.page.ionViewWillEnter();
    t.fixture.detectChanges();
    return t;
  };
  // textContent joins name and job title without a blank, hence "Grace HallTeacher" below.
  const rows = () => Array.from(t.el.querySelectorAll('.supporter')).map((r) => r.textContent?.trim());
  const footer = () => [
    t.el.querySelector('.employees')?.textContent,
    t.el.querySelector('.members')?.textContent,
  ];

  it('lists the supporters handed over, names with their job titles, and the counts', () => {
    open(ANSWER);
    expect(rows()).toEqual(['Grace HallTeacher', 'Nina Petrova']);
    expect(footer()).toEqual(['Employees: 2', 'Members: 3']);
    expect(t.el.querySelector('.filter-count')).toBeNull();
  });

  it('shows the no-data picture for an empty list or an answer without one', () => {
    // An empty list, an object without `results` and no answer at all must look the same to the
    // member.
    for (const answer of [{ results: [], employees: 0, members: 1 }, {}, undefined]) {
      open(answer);
      expect([rows(), !!t.el.querySelector('.no-data')]).toEqual([[], true]);
    }
  });

  it('takes a filter answer and its count, keeping the counts handed over; a closing without one changes nothing', async () => {
    open(ANSWER);
    // Done here in place of the filter page: the count travels through the storage service, not in
    // the modal's answer, and the page reads it once the modal has closed.
    TestBed.inject(InAppStorageServiceProvider).setFilteredLength(2);
    // The counts of 9 are there to be ignored; the footer must still show 2 and 3 afterwards.
    t.nav.openModal.mockResolvedValueOnce({ results: [{ fullname: 'Ivy Chen' }], employees: 9, members: 9 });
    t.page.openFilter();
    await settle();
    t.fixture.detectChanges();
    expect(t.nav.openModal).toHaveBeenCalledWith('FilterSupportersPage');
    expect(rows()).toEqual(['Ivy Chen']);
    expect(t.el.querySelector('.filter-count')?.textContent).toBe('2');
    expect(footer()).toEqual(['Employees: 2', 'Members: 3']);

    // Both closings mean that no filter was applied, so the list from the earlier filter has to
    // stay.
    for (const closing of [undefined, 'noData']) {
      t.nav.openModal.mockResolvedValueOnce(closing);
      t.page.openFilter();
      await settle();
    }
    t.fixture.detectChanges();
    expect(rows()).toEqual(['Ivy Chen']);
  });

  it('opens the invitations without reloading, and closes by the arrow and the back button', async () => {
    open(ANSWER);
    // Any closing value of the invitations is dropped, so both rows remain.
    t.nav.openModal.mockResolvedValueOnce('Sent');
    t.page.invite();
    await settle();
    expect(t.nav.openModal).toHaveBeenCalledExactlyOnceWith('InvitePeoplePage');
    expect(rows().length).toBe(2);
    (t.el.querySelector('ion-button.back') as HTMLElement).click();
    t.pressBack();
    // The arrow and the back button both end in a dismissal without a value.
    expect(t.nav.dismissModal.mock.calls).toEqual([[], []]);
  });
});
