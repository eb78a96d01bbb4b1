import { Injectable, inject } from '@angular/core';
import { BloodGroup, CategoryEntry, MatchEntry, SkillEntry, StaticData } from '../models/static-data';
import { DataService } from './data.service';
import { InAppStorageServiceProvider } from './in-app-storage.service';
import { PersistentStorageService } from './persistent-storage.service';

type Id = unknown;

/** Loose equality of two ids: the number 3 and the text "3" are equal. */
export function sameId(a: Id, b: Id): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const prim = (v: Id) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
  if (!prim(a) || !prim(b)) return false;
  if (typeof a === 'string' && typeof b === 'string') return false;
  return String(a).trim() !== '' && String(b).trim() !== '' && Number(a) === Number(b);
}

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * For each id, in the given order, the first entry of `list` whose `idKey` equals it loosely;
 * an id without an entry yields an empty entry.
 */
export function entriesForIds<T extends object>(ids: unknown, list: unknown, idKey: keyof T): Partial<T>[] {
  const entries = asList<T>(list).filter((e) => !!e && typeof e === 'object');
  return asList<Id>(ids).map((id) => entries.find((e) => sameId(e[idKey], id)) ?? {});
}

/** The names of those entries; an unknown id gives empty text. */
export function namesForIds<T extends { name?: unknown }>(
  ids: unknown,
  list: unknown,
  idKey: keyof T,
): string[] {
  return entriesForIds<T>(ids, list, idKey).map((e) => (typeof e.name === 'string' ? e.name : ''));
}

export const causeEntries = (ids: unknown, data: StaticData | null | undefined) =>
  entriesForIds<CategoryEntry>(ids, data?.categories, 'category_id');

export const skillEntries = (ids: unknown, data: StaticData | null | undefined) =>
  entriesForIds<SkillEntry>(ids, data?.skills, 'skill_id');

export const matchEntries = (ids: unknown, data: StaticData | null | undefined) =>
  entriesForIds<MatchEntry>(ids, data?.matches, 'match_id');

export const causeNames = (ids: unknown, data: StaticData | null | undefined) =>
  namesForIds<CategoryEntry>(ids, data?.categories, 'category_id');

export const skillNames = (ids: unknown, data: StaticData | null | undefined) =>
  namesForIds<SkillEntry>(ids, data?.skills, 'skill_id');

export const matchNames = (ids: unknown, data: StaticData | null | undefined) =>
  namesForIds<MatchEntry>(ids, data?.matches, 'match_id');

/** The blood group whose name is the member's `bloodGroupType`, if the lists hold it. */
export function bloodGroupByName(name: unknown, data: StaticData | null | undefined): BloodGroup | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  return asList<BloodGroup>(data?.blood_groups).find((g) => !!g && g.blood_group_name === name);
}

/** True for an answer shaped like the static lists (a record; its lists, when present, are lists). */
export function isStaticData(v: unknown): v is StaticData {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const rec = v as Record<string, unknown>;
  return ['blood_groups', 'categories', 'skills', 'matches'].every(
    (k) => rec[k] === undefined || Array.isArray(rec[k]),
  );
}

/** Fetching and keeping the static lists: in the store under `static_data` and in the holder. */
@Injectable({ providedIn: 'root' })
export class StaticListsService {
  private readonly data = inject(DataService);
  private readonly store = inject(PersistentStorageService);
  private readonly holder = inject(InAppStorageServiceProvider);

  /** At start: the stored record into the holder, or else a fetch into both. */
  async loadAtStart(): Promise<void> {
    const stored = await this.store.getStaticData<StaticData>();
    if (stored) {
      this.holder.setStaticData(stored);
      return;
    }
    await this.refresh(true);
  }

  /**
   * Fetches the lists (public, own errors) and stores them; `inMemory` also replaces the holder's
   * copy. Failures and malformed answers are ignored: the copies keep what they held. Resolves
   * with the record, or null.
   */
  refresh(inMemory: boolean): Promise<StaticData | null> {
    return new Promise((resolve) => {
      this.data.getStaticData(
        { public: true, dont_handle_error: true },
        async (answer: unknown) => {
          if (!isStaticData(answer)) return resolve(null);
          try {
            await this.store.setStaticData(answer);
          } catch {
            // The in-memory copy still serves this run.
          }
          if (inMemory) this.holder.setStaticData(answer);
          resolve(answer);
        },
        () => resolve(null),
      );
    });
  }
}
