/** The six endorsement chips and the review field each one feeds. */
export const CHIP_FIELDS = {
  Enthusiasm: 'enthusiastic',
  Dedication: 'dedication',
  Respectful: 'respect_other',
  'Co-operative': 'cooperative',
  Persuasive: 'persuasive',
  Friendly: 'friendly',
} as const;

export type ChipLabel = keyof typeof CHIP_FIELDS;
export type ChipField = (typeof CHIP_FIELDS)[ChipLabel];

export const CHIPS_ALPHABETICAL: readonly ChipLabel[] = [
  'Co-operative',
  'Dedication',
  'Enthusiasm',
  'Friendly',
  'Persuasive',
  'Respectful',
];
export const CHIPS_CO_ORGANIZER: readonly ChipLabel[] = [
  'Enthusiasm',
  'Dedication',
  'Persuasive',
  'Co-operative',
  'Respectful',
  'Friendly',
];

export type AwardKey = 'best_organizer' | 'best_volunteer';

/** The review screens: who is reviewed decides the wrapper, the rating and the award. */
export type ReviewScreen = 'organizer' | 'coOrganizer' | 'donor' | 'volunteer';

interface ScreenRule {
  wrapper: 'reviewAsOrganizer' | 'reviewAsDonor' | 'reviewAsVolunteer';
  rating: boolean;
  award: boolean;
}

export const SCREEN_RULES: Record<ReviewScreen, ScreenRule> = {
  organizer: { wrapper: 'reviewAsOrganizer', rating: true, award: true },
  coOrganizer: { wrapper: 'reviewAsDonor', rating: true, award: true },
  donor: { wrapper: 'reviewAsDonor', rating: false, award: false },
  volunteer: { wrapper: 'reviewAsVolunteer', rating: true, award: true },
};

export const AWARD_LABELS = {
  bloodOrganizer: 'BEST ORGANIZER AWARD',
  organized: 'BEST ORGANIZED AWARD',
  volunteer: 'BEST VOLUNTEER AWARD',
} as const;

export interface ReviewInput {
  /** `user_id` of the body. */
  userId: string;
  reviewerId: string;
  activityId: string;
  /** Chosen labels in the order they were chosen. */
  chosen: readonly string[];
  /** Undefined while the member never typed in the field. */
  note?: string;
  /** -1 while no star was tapped. */
  rate: number;
  /** Which award key the record carries (screens with an award). */
  award?: AwardKey;
  awardOn?: boolean;
}

/** Each chip field: its label's position among the chosen ones, or -1. */
export function chipValues(chosen: readonly string[]): Record<ChipField, number> {
  const out = {} as Record<ChipField, number>;
  for (const [label, field] of Object.entries(CHIP_FIELDS)) out[field] = chosen.indexOf(label);
  return out;
}

/** The request body of a review: `user_id` and the screen's wrapper around the review record. */
export function reviewBody(screen: ReviewScreen, input: ReviewInput): Record<string, unknown> {
  const rule = SCREEN_RULES[screen];
  const record: Record<string, unknown> = {
    reviewer_id: input.reviewerId,
    activity_id: input.activityId,
    ...chipValues(input.chosen),
  };
  if (input.note !== undefined) record['reviewer_comment'] = input.note;
  if (rule.rating) record['rating'] = validRate(input.rate);
  if (rule.award) record[input.award ?? 'best_organizer'] = input.awardOn === true;
  return { user_id: input.userId, [rule.wrapper]: record };
}

function validRate(rate: number): number {
  return Number.isInteger(rate) && rate >= 1 && rate <= 5 ? rate : -1;
}
