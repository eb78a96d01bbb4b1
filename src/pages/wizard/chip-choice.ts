import { sameId } from '../../providers/static-lists';

export type Entry = Record<string, unknown> & { name?: unknown };

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * The entries of `list` for the ids given, in their order, a number and its decimal text being
 * the same id; an id without an entry is left out, one given twice yields its entry twice.
 */
export function chosenFromIds(ids: unknown, list: unknown, idKey: string): Entry[] {
  const entries = asList<Entry>(list).filter((e) => !!e && typeof e === 'object');
  return asList<unknown>(ids)
    .map((id) => entries.find((e) => sameId(e[idKey], id)))
    .filter((e): e is Entry => e !== undefined);
}

/** The ids of the entries, in their order, as the static list writes them. */
export function idsOf(chosen: readonly Entry[], idKey: string): (string | number)[] {
  return chosen.map((e) => e[idKey] as string | number);
}

/** Releases the first occurrence of `entry` (the same entry object) or chooses it at the end. */
export function toggleEntry(chosen: readonly Entry[], entry: Entry): Entry[] {
  const at = chosen.indexOf(entry);
  return at >= 0 ? [...chosen.slice(0, at), ...chosen.slice(at + 1)] : [...chosen, entry];
}

/** The entries whose name holds the text, letter case aside; the text is not trimmed. */
export function filterByName(list: readonly Entry[], term: string): Entry[] {
  const t = term.toLowerCase();
  return list.filter((e) =>
    String(e.name ?? '')
      .toLowerCase()
      .includes(t),
  );
}
