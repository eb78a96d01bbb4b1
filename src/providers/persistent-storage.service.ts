/*
 * Keeps the app's values as JSON text behind one queue, so that overlapping reads and writes
 * cannot overtake each other. Each operation is put in the queue, picks its backend by key when
 * its turn comes, and turns the value to or from JSON. The two token keys go to secure storage
 * where it is available and everything else goes to the key-value store. Reads, removals and
 * clearing report failure as null, while writes reject. The named accessors only bind a key to
 * these general methods.
 */
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';

/** Key texts of the persistent store. */
export const _VARS = {
  TOKEn: 'auth_token',
  REFRESH_TOKEn: 'refresh_token',
  USEr: 'user_details',
  STEP1CREATEVo: 'step1CreateOpportunity',
  STEP2CREATEVo: 'step2CreateOpportunity',
  STEP3CREATEVo: 'step3CreateOpportunity',
  STEP2DESCRIPTIOn: 'description',
  DEVICE_TOKEn: 'device_token',
  STATIC_DATa: 'static_data',
  OPP_Id: 'opportunityId',
  DATA_STOREd: 'dataStored',
  BLOOD_Id: 'BloodId',
  STEP1CREATEBLOOd: 'step1CreateBloodDonation',
  STEP1DATECONTENt: 'step1BloodDateContent',
  STEP2CREATEBLOOd: 'step2CreateBloodDonation',
  FROM_PAGe: 'fromPage',
  SOURCE_PAGe: 'sourcePage',
  NP_DETAILs: 'npDetails',
  LATITUDe: 'latitude',
  LONGITUDe: 'longitude',
  NGO_ADMINs: 'ngo_admins',
  DATa: 'data',
} as const;

/** Keys whose values are secrets: kept in the phone's secure storage when it has one. */
const SECRET_KEYS: ReadonlySet<string> = new Set([_VARS.TOKEn, _VARS.REFRESH_TOKEn]);

/**
 * The app's persistent store. Values are kept as JSON, so records and lists read back as such.
 * Operations complete in the order they were started.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStorageService {
  private readonly kv = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  /**
   * The tail of the queue: it settles once the last operation started has finished, and it never
   * rejects.
   */
  private queue: Promise<unknown> = Promise.resolve();

  /** Runs `op` after every operation started before it has settled. */
  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    // An operation must not await another queued one from inside itself: the inner one would wait
    // for the outer to finish, and neither would end.
    const run = this.queue.then(op, op);
    // The tail swallows the failure so that the next operation still runs, while the caller gets
    // the rejection through `run`.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private backendFor(key: string): KeyValueStore | SecureStore {
    // Reads, writes and removals all choose here, so a key is looked for where it was written.
    // Without secure storage the tokens fall back to the key-value store.
    return SECRET_KEYS.has(key) && this.secure.available ? this.secure : this.kv;
  }

  /** The stored value; null when nothing (or empty text, 0, false) is stored, or the read fails. */
  getItem<T = any>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      try {
        const raw = await this.backendFor(key).get(key);
        if (raw === null || raw === undefined) return null;
        let value: unknown;
        try {
          // Text another writer left may parse as well: a raw 12 comes back as a number, while
          // 'not json' fails and is returned unchanged.
          value = JSON.parse(raw);
        } catch {
          value = raw;
        }
        // Callers can test for null alone to learn that nothing usable is stored. Empty lists and
        // records pass through, but a stored 0, such as a latitude of 0, reads as null.
        return value === '' || value === 0 || value === false || value === null ? null : (value as T);
      } catch (e) {
        console.log('store read failed', key, errorText(e));
        return null;
      }
    });
  }

  setItem<T>(key: string, value: T): Promise<T> {
    return this.enqueue(async () => {
      try {
        // `JSON.stringify(undefined)` gives no text at all, so undefined is stored as null.
        // Encoding happens when the operation's turn comes, so a change made to an object while it
        // waits in the queue is stored too.
        await this.backendFor(key).set(key, JSON.stringify(value === undefined ? null : value));
        return value;
      } catch (e) {
        console.log('store write failed', key, errorText(e));
        // Rethrown so that the caller learns the value was not kept; callers that do not await
        // must handle the rejection.
        throw e;
      }
    });
  }

  remove(key: string): Promise<void | null> {
    return this.enqueue(async () => {
      try {
        await this.backendFor(key).remove(key);
        // Undefined means removed and null means failed, which is the only sign of failure a
        // caller gets.
        return undefined;
      } catch (e) {
        console.log('store remove failed', key, errorText(e));
        return null;
      }
    });
  }

  /** Empties the whole store, secrets included; a failure of one backend still clears the other. */
  clear(): Promise<void | null> {
    return this.enqueue(async () => {
      const backends: (KeyValueStore | SecureStore)[] = [this.kv];
      if (this.secure.available) backends.push(this.secure);
      // The async wrapper turns an immediate throw into a rejection, and `allSettled` waits for
      // both backends, so the next operation never starts on a half-cleared store.
      const outcomes = await Promise.allSettled(backends.map(async (b) => b.clear()));
      // Outcomes keep the order of `backends`, so when both fail only the key-value store's
      // failure is logged.
      const failed = outcomes.find((o) => o.status === 'rejected');
      if (!failed) return undefined;
      console.log('store clear failed', errorText(failed.reason));
      return null;
    });
  }

  /**
   * The accessors are arrow functions held in fields, so they keep `this` when passed around as
   * plain functions.
   */
  setToken = (v: string) => this.setItem(_VARS.TOKEn, v);
  getToken = () => this.getItem<string>(_VARS.TOKEn);
  setRefreshToken = (v: string) => this.setItem(_VARS.REFRESH_TOKEn, v);
  getRefreshToken = () => this.getItem<string>(_VARS.REFRESH_TOKEn);
  setUser = <T>(v: T) => this.setItem(_VARS.USEr, v);
  getUser = <T = any>() => this.getItem<T>(_VARS.USEr);
  /**
   * Takes text: a record that a page has already encoded comes back as the same JSON text, not as
   * a record.
   */
  setstep1CreateOpportunity = (v: string) => this.setItem(_VARS.STEP1CREATEVo, v);
  getstep1CreateOpportunity = () => this.getItem<string>(_VARS.STEP1CREATEVo);
  removestep1CreateOpportunity = () => this.remove(_VARS.STEP1CREATEVo);
  setstep2CreateOpportunity = (v: string) => this.setItem(_VARS.STEP2CREATEVo, v);
  getstep2CreateOpportunity = () => this.getItem<string>(_VARS.STEP2CREATEVo);
  removestep2CreateOpportunity = () => this.remove(_VARS.STEP2CREATEVo);
  setstep3CreateOpportunity = (v: string) => this.setItem(_VARS.STEP3CREATEVo, v);
  getstep3CreateOpportunity = () => this.getItem<string>(_VARS.STEP3CREATEVo);
  removestep3CreateOpportunity = () => this.remove(_VARS.STEP3CREATEVo);
  setDeviceToken = (v: string) => this.setItem(_VARS.DEVICE_TOKEn, v);
  getDeviceToken = () => this.getItem<string>(_VARS.DEVICE_TOKEn);
  setStaticData = <T>(v: T) => this.setItem(_VARS.STATIC_DATa, v);
  getStaticData = <T = any>() => this.getItem<T>(_VARS.STATIC_DATa);
  /**
   * Takes any type of id, and a number stays a number; an id of 0 reads back as null.
   */
  setOppId = (v: unknown) => this.setItem(_VARS.OPP_Id, v);
  getOppId = () => this.getItem(_VARS.OPP_Id);
  setDataStored = <T>(v: T) => this.setItem(_VARS.DATA_STOREd, v);
  getDataStored = <T = any>() => this.getItem<T>(_VARS.DATA_STOREd);
  removeDataStored = () => this.remove(_VARS.DATA_STOREd);
  setBloodId = (v: unknown) => this.setItem(_VARS.BLOOD_Id, v);
  getBloodId = () => this.getItem(_VARS.BLOOD_Id);
  setstep1CreateBloodDonation = (v: unknown) => this.setItem(_VARS.STEP1CREATEBLOOd, v);
  getstep1CreateBloodDonation = () => this.getItem(_VARS.STEP1CREATEBLOOd);
  removestep1CreateBloodDonation = () => this.remove(_VARS.STEP1CREATEBLOOd);
  setstep1BloodDateContent = (v: unknown) => this.setItem(_VARS.STEP1DATECONTENt, v);
  getstep1BloodDateContent = () => this.getItem(_VARS.STEP1DATECONTENt);
  removestep1BloodDateContent = () => this.remove(_VARS.STEP1DATECONTENt);
  setstep2CreateBloodDonation = (v: unknown) => this.setItem(_VARS.STEP2CREATEBLOOd, v);
  getstep2CreateBloodDonation = () => this.getItem(_VARS.STEP2CREATEBLOOd);
  removestep2CreateBloodDonation = () => this.remove(_VARS.STEP2CREATEBLOOd);
  setFromPage = (v: string) => this.setItem(_VARS.FROM_PAGe, v);
  getFromPage = () => this.getItem<string>(_VARS.FROM_PAGe);
  removeFromPage = () => this.remove(_VARS.FROM_PAGe);
  setSourcePage = (v: string) => this.setItem(_VARS.SOURCE_PAGe, v);
  getSourcePage = () => this.getItem<string>(_VARS.SOURCE_PAGe);
  removeSourcePage = () => this.remove(_VARS.SOURCE_PAGe);
  setNgoDetails = <T>(v: T) => this.setItem(_VARS.NP_DETAILs, v);
  getNgoDetails = <T = any>() => this.getItem<T>(_VARS.NP_DETAILs);
  removeNgoDetails = () => this.remove(_VARS.NP_DETAILs);
  setlatitude = (v: number) => this.setItem(_VARS.LATITUDe, v);
  getlatitude = () => this.getItem<number>(_VARS.LATITUDe);
  removelatitude = () => this.remove(_VARS.LATITUDe);
  setlongitude = (v: number) => this.setItem(_VARS.LONGITUDe, v);
  getlongitude = () => this.getItem<number>(_VARS.LONGITUDe);
  removelongitude = () => this.remove(_VARS.LONGITUDe);
  setAdminsOfNgo = (v: unknown[]) => this.setItem(_VARS.NGO_ADMINs, v);
  getAdminsOfNgo = () => this.getItem<any[]>(_VARS.NGO_ADMINs);
  removeAdminsOfNgo = () => this.remove(_VARS.NGO_ADMINs);
  setdata = (v: string) => this.setItem(_VARS.DATa, v);
  getdata = () => this.getItem<string>(_VARS.DATa);
  removedata = () => this.remove(_VARS.DATa);
  /**
   * These three are the same functions as the `data` accessors and use the same key, so a write
   * through one name replaces the value of the other. Fields are initialized in order, so they
   * must stay below `setdata`, `getdata` and `removedata`.
   */
  setup = this.setdata;
  getup = this.getdata;
  removeup = this.removedata;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is logged as its text.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
