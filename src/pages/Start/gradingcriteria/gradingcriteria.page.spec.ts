/*
 * Exercises the two grade pages and the grade-to-picture lookup with stored data, navigation
 * parameters and a fake HTTP backend. The open helper builds the page and runs its entry hook,
 * after which a test answers the pending request and compares the rendered text. Two different
 * members are used, one stored and one passed in, so a wrong choice between them shows up in the
 * heading or the request path.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavParams } from '../../../app/nav-params';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { GradingPage, RULE_TEXTS } from '../grading/grading.page';
import { GradingcriteriaPage, joinYear } from './gradingcriteria.page';
import { gradePicture } from './grades';

/**
 * The stored member. It has a createdDate, unlike the one below, so only this member can show a
 * joining year.
 */
const ME = { userId: 'u-1', fullName: 'Maria Lopez', createdDate: '2024-09-02T15:04:05.000Z' };
const VIEWED = { userId: 'u-9', fullName: 'Sam Carter' };
/**
 * Mixes zeros with other figures on purpose: some places on the page print a zero and others leave
 * it out.
 */
const GRADING = {
  grade: 'Gold',
  five_star: 4,
  four_star: 0,
  less_than_three: 1,
  best_volunteer: 0,
  cooperative: 80,
  dedication: 0,
  enthusiastic: 55,
  friendly: 90,
  persuasive: 40,
  respect_other: 75,
  volunteering_paticipation_hours: 90,
  volunteering_organized_hours: 29,
  blooddonation_paticipation_hours: 3,
  blooddonation_organized_hours: 1,
};

describe('grade pages', () => {
  // Both variables are assigned inside open, so they can be used only after a test has awaited it.
  let kit: PageTestKit;
  let http: HttpTestingController;

  // Works for any page class that has an asynchronous ionViewWillEnter. The stored argument fills
  // the storage, and params become the navigation parameters.
  async function open<T extends { ionViewWillEnter(): Promise<void> }>(
    PageClass: new () => T,
    stored: Record<string, unknown>,
    params = {},
  ) {
    kit = pageTestKit(stored);
    TestBed.configureTestingModule({ providers: kit.providers });
    http = TestBed.inject(HttpTestingController);
    // Has to precede createComponent, because GradingPage takes its parameter snapshot while it is
    // being constructed.
    TestBed.inject(NavParams).next(params);
    const fixture = TestBed.createComponent(PageClass);
    fixture.detectChanges();
    // The test bed does not trigger Ionic's entry hook, so it is called here; the settle and
    // second detectChanges bring its results into the DOM.
    await fixture.componentInstance.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, el: fixture.nativeElement as HTMLElement };
  }

  const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.trim();

  // 'toString' is a property that every plain object inherits. It must give null, which holds
  // because gradePicture accepts own keys only.
  it.each<[unknown, string | null]>([
    ['Sky_Blue', 'Single_Medal'],
    ['Green', 'Double_medal'],
    ['Purple', 'Rising_%20Star'],
    ['Gold', 'Diamond'],
    ['Pink', 'Crown-Grade'],
    ['Silver', null],
    [undefined, null],
    ['toString', null],
  ])('grade %j shows picture %s', (grade, file) => {
    // Cuts the file name out of the address: 'assets/imgs/Diamond.svg' gives 'Diamond'. A null
    // address ends in undefined, which ?? turns back into null for the comparison.
    expect(gradePicture(grade)?.match(/imgs\/(.*)\.svg/)?.[1] ?? null).toBe(file);
  });

  it("asks for the given member's grading with the overlay and shows it; the rules open with that member", async () => {
    const { page, fixture, el } = await open(
      GradingcriteriaPage,
      { user_details: ME },
      { userDetails: VIEWED, sourcePage: 'aboutVol' },
    );
    expect(text(el, '.heading')).toBe("SAM CARTER'S GRADE");
    // The viewed member has no createdDate, so the label stands without a year.
    expect(text(el, '.member-since')).toBe('Member Since :');
    // Before the answer arrives the figure is blank, not 0.
    expect(text(el, '.volunteering .participation .number')).toBe('');
    // The path holds u-9, the passed member, and not the stored u-1. expectOne also fails if a
    // second matching request was made.
    const req = http.expectOne((r) => apiPath(r.url) === 'user/u-9/achevements');
    expect(kit.loader.showLoading).toHaveBeenCalledTimes(1);
    req.flush(GRADING);
    await settle();
    fixture.detectChanges();
    expect(el.querySelector<HTMLImageElement>('.grade-picture img')?.getAttribute('src')).toContain(
      'Diamond.svg',
    );
    expect(text(el, '.performer')).toBe('STAR PERFORMER');
    expect(text(el, '.rating.five .count')).toBe('4');
    // Star and award counts print a zero, whereas the trait value for dedication, also 0, is left
    // blank.
    expect(text(el, '.rating.four .count')).toBe('0');
    expect(text(el, '.award.volunteer .count')).toBe('0');
    expect(text(el, '.award.organizer .count')).toBe('0');
    expect(text(el, '[data-key="cooperative"] .trait-value')).toBe('80');
    expect(text(el, '[data-key="dedication"] .trait-value')).toBe('');
    // The volunteering tiles do not print the raw figures: 90 appears as 2 and the organized 29 as
    // 0. The blood donation figure 3 appears unchanged.
    expect(text(el, '.volunteering .participation .number')).toBe('2');
    expect(text(el, '.volunteering .organized .number')).toBe('0');
    expect(text(el, '.blood .participation .number')).toBe('3');
    expect(text(el, '.blood .participation .unit')).toBe('Donations');
    expect(text(el, '.blood .organized .unit')).toBe('Drives');

    page.openCriteria();
    // The rules page receives the viewed member, so both pages speak of the same person.
    expect(kit.nav.openModal).toHaveBeenCalledWith('GradingPage', { userDetails: VIEWED });
    // Pushed (not in a dialog): the back arrow pops.
    page.close();
    expect(kit.nav.pop).toHaveBeenCalled();
  });

  it('without a parameter shows the stored member, with the year they joined', async () => {
    const { el } = await open(GradingcriteriaPage, { user_details: ME });
    expect(text(el, '.heading')).toBe("MARIA LOPEZ'S GRADE");
    // The expected year is computed in the local time zone of the machine running the test instead
    // of being written out.
    expect(text(el, '.member-since')).toBe('Member Since : ' + new Date(ME.createdDate).getFullYear());
    http.expectOne((r) => apiPath(r.url) === 'user/u-1/achevements').flush({});
    // An unreadable date gives an empty string, so no 'NaN' can reach the label.
    expect(joinYear({ userId: 'x', createdDate: 'nope' })).toBe('');
  });

  it('without any member loads nothing and is headed "\'S GRADE"', async () => {
    const { el } = await open(GradingcriteriaPage, {});
    expect(text(el, '.heading')).toBe("'S GRADE");
    // The predicate matches any request, so this fails if the page asks for anything at all.
    http.expectNone(() => true);
  });

  // GradingPage prefers the passed member too: Sam Carter is named although Maria Lopez is stored.
  it('the rules page: the texts as they stand, headed by the member it was opened for', async () => {
    const { el, page } = await open(GradingPage, { user_details: ME }, { userDetails: VIEWED });
    expect(text(el, '.name')).toBe('Sam Carter');
    expect(text(el, '.title')).toBe('5 Profile Grades');
    // Pictures per rule, in order. The second rule has two because its text tells of one badge
    // upgrading to another.
    expect(Array.from(el.querySelectorAll('.rule')).map((c) => c.querySelectorAll('img').length)).toEqual([
      1, 2, 1, 1, 1,
    ]);
    expect(el.querySelector('.rule-4 p')?.textContent).toBe(RULE_TEXTS.four);
    // Guards the double blank in the constant itself; the comparison above would still pass if
    // both sides lost it.
    expect(RULE_TEXTS.four.startsWith('When  50 hours')).toBe(true);
    expect(el.querySelector('.rule-5 p')?.textContent).toContain('average;  user');
    page.close();
    // The rules page closes by dismissing a dialog, in contrast to the pop expected of the grade
    // page.
    expect(kit.nav.dismissModal).toHaveBeenCalled();
  });
});
