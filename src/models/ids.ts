/** Ids compare by value: a number and its text are equal; a missing id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The first of `keys` that `record` holds a usable id under (an activity's id, say). */
export function idUnder(record: unknown, keys: readonly string[]): unknown {
  if (!record || typeof record !== 'object') return undefined;
  for (const key of keys) {
    const id = (record as Record<string, unknown>)[key];
    if (id !== undefined && id !== null && id !== '') return id;
  }
  return undefined;
}
