/** Ids compare by value: a number and its text are equal; a missing id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
