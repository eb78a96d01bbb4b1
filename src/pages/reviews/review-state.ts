import { signal } from '@angular/core';

/** What a review screen holds while the member writes: chips in tap order, stars, text, award. */
export class ReviewState {
  readonly choosedSkills = signal<string[]>([]);
  readonly rate = signal(-1);
  /** Undefined until the member types in the field. */
  readonly note = signal<string | undefined>(undefined);
  readonly award = signal(false);
  /** On while the review is on its way: a second tap sends nothing. */
  readonly sending = signal(false);

  chooseSkill(label: string): void {
    this.choosedSkills.update((list) =>
      list.includes(label) ? list.filter((l) => l !== label) : [...list, label],
    );
  }

  rateUser(star: number): void {
    this.rate.set(star);
  }

  toggleAward(): void {
    this.award.update((on) => !on);
  }

  /** True once a text, a star or a chip is given. */
  anyGiven(): boolean {
    return !!this.note() || this.rate() !== -1 || this.choosedSkills().length > 0;
  }
}
