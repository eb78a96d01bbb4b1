/** The grade pictures, by asset key. */
export const GRADE_PICTURE_FILES = {
  Single_Medal: 'assets/imgs/Single_Medal.svg',
  Double_medal: 'assets/imgs/Double_medal.svg',
  'Rising_ Star': 'assets/imgs/Rising_%20Star.svg',
  Diamond: 'assets/imgs/Diamond.svg',
  'Crown-Grade': 'assets/imgs/Crown-Grade.svg',
} as const;

export type GradePicture = keyof typeof GRADE_PICTURE_FILES;

/** The picture that stands for each grade the server gives. */
export const GRADE_PICTURES: Readonly<Record<string, GradePicture>> = {
  Sky_Blue: 'Single_Medal',
  Green: 'Double_medal',
  Purple: 'Rising_ Star',
  Gold: 'Diamond',
  Pink: 'Crown-Grade',
};

/** The address of a grade's picture; null for any other value (no picture is shown). */
export function gradePicture(grade: unknown): string | null {
  if (typeof grade !== 'string' || !Object.hasOwn(GRADE_PICTURES, grade)) return null;
  return GRADE_PICTURE_FILES[GRADE_PICTURES[grade]];
}
