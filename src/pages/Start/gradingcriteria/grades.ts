/** The grade pictures, by asset key. */
export const GRADE_PICTURE_FILES = {
  Single_Medal: 'assets/imgs/grades/single-medal.svg',
  Double_medal: 'assets/imgs/grades/double-medal.svg',
  'Rising_ Star': 'assets/imgs/grades/rising-star.svg',
  Diamond: 'assets/imgs/grades/diamond.svg',
  'Crown-Grade': 'assets/imgs/grades/crown.svg',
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
