import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../environments/environment';
import { FailureRecord, Prefs, Verb } from '../models/request';
import { AuthService } from './auth.service';
import { LocalStorageService } from './local-storage.service';
import { PersistentStorageService } from './persistent-storage.service';

/**
 * A request's outcome. `token` is the sign-in token it was sent under: the one it carried, or for a
 * request that carries none, the one stored when it was sent (absent when none was). A signed
 * request is not sent without a token while the member is signed in on screen (`unsent`).
 */
export type Outcome =
  | { ok: true; answer: any; token?: string }
  | { ok: false; failure: FailureRecord; token?: string }
  | { ok: false; unsent: true };

export interface PreparedRequest {
  base: string;
  headers: Record<string, string>;
  /** The form body, for the form kinds. */
  form?: string;
}

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Encodes fields as an application/x-www-form-urlencoded body, in the given order, leaving out
 * undefined values; null is sent as empty text.
 */
export function formBody(fields: [string, unknown][]): string {
  const body = new URLSearchParams();
  for (const [k, v] of fields) if (v !== undefined) body.append(k, v === null ? '' : String(v));
  return body.toString();
}

/** The form kinds: each has its own base and body, and none carries the bearer token. */
const FORM_KINDS: ReadonlySet<unknown> = new Set(['Login', 'Register', 'SocialLogin', 'Refresh_Token']);

/** True for a request that carries the stored sign-in token (not public, not a form kind). */
export function signsWithToken(prefs: Prefs = {}): boolean {
  return !prefs.no_auth && !prefs.public && !(prefs.form_url && FORM_KINDS.has(prefs.api_type));
}

const trim = (v: unknown) => (v === undefined || v === null ? v : String(v).trim());

/** One HTTP exchange with the API server: base, headers and form body chosen per request. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(PersistentStorageService);
  private readonly local = inject(LocalStorageService);
  private readonly auth = inject(AuthService);

  readonly timeout = 40000;
  readonly API_ENDPOINT = environment.BASE_URL;
  readonly baseUrl = environment.BASE_URL + 'v1/';
  readonly client_id = environment.client_id;
  readonly client_secret = environment.client_secret;

  async requestMe(verb: Verb, path: string, prefs: Prefs = {}, body?: unknown): Promise<Outcome> {
    const token = (signsWithToken(prefs) && prefs.bearer_token) || (await this.store.getToken());
    // Signed in on screen without a token: not sent. A visitor's request goes without the header.
    if (!token && signsWithToken(prefs) && this.auth.getAuthStatus()) return { ok: false, unsent: true };
    const sentUnder = token ? { token } : {};
    try {
      const prepared = await this.prepare(prefs, token);
      const payload =
        prepared.form !== undefined
          ? prepared.form
          : body === undefined || body === null
            ? null
            : JSON.stringify(body);
      const response = await firstValueFrom(
        this.http
          .request(verb, prepared.base + path, {
            body: payload,
            headers: new HttpHeaders(prepared.headers),
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout(this.timeout)),
      );
      const text = response.body;
      if (text === null || text.trim() === '') return { ok: true, answer: {}, ...sentUnder };
      try {
        return { ok: true, answer: JSON.parse(text), ...sentUnder };
      } catch {
        return {
          ok: false,
          ...sentUnder,
          failure: {
            status: response.status,
            error: text,
            message: `Http failure during parsing for ${routeOf(path)}`,
            name: 'HttpErrorResponse',
          },
        };
      }
    } catch (e) {
      return { ok: false, failure: toFailure(e), ...sentUnder };
    }
  }

  /** Works out the base address, headers and form body of one request. */
  async _getHeaders(_path: string, prefs: Prefs = {}): Promise<PreparedRequest> {
    return this.prepare(prefs, prefs.bearer_token || (await this.store.getToken()));
  }

  private async prepare(prefs: Prefs, token: string | null): Promise<PreparedRequest> {
    const clientHeaders = { client_id: this.client_id, client_secret: this.client_secret };
    if (prefs.no_auth) return { base: this.API_ENDPOINT, headers: { 'Content-Type': JSON_TYPE } };
    if (prefs.public) {
      return {
        base: this.baseUrl,
        headers: { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE, ...clientHeaders },
      };
    }
    if (prefs.form_url) {
      switch (prefs.api_type) {
        case 'Login':
          return {
            base: this.API_ENDPOINT,
            headers: { 'Content-Type': FORM_TYPE },
            form: formBody([
              ['grant_type', 'password'],
              ['client_id', this.client_id],
              ['client_secret', this.client_secret],
              ['username', trim(prefs.emailorphone) ?? ''],
              ['password', trim(prefs.password) ?? ''],
            ]),
          };
        case 'Register':
          return {
            base: this.baseUrl,
            headers: { 'Content-Type': FORM_TYPE, ...clientHeaders },
            form: formBody([
              ['grant_type', 'password'],
              ['loginProvider', 'vemora-edu-app'],
              ['client_id', this.client_id],
              ['client_secret', this.client_secret],
              ['emailId', trim(prefs.emailId) ?? ''],
              ['password', trim(prefs.password) ?? ''],
              ['fullName', prefs.fullName ?? ''],
              ['terms_and_conditions', prefs.terms_and_conditions ?? ''],
              [
                'mobileNumber',
                prefs.mobileNumber === 'notProvided' ? undefined : (prefs.mobileNumber ?? undefined),
              ],
            ]),
          };
        case 'SocialLogin':
          return {
            base: this.baseUrl,
            headers: { 'Content-Type': FORM_TYPE, ...clientHeaders },
            form: formBody([
              ['isSocialProfile', 'true'],
              ['loginProvider', prefs.loginProvider ?? ''],
              ['client_id', this.client_id],
              ['client_secret', this.client_secret],
              ['emailId', trim(prefs.emailId) || undefined],
              ['fullName', prefs.fullName ?? ''],
              ['photoUrl', prefs.photoUrl ?? ''],
              ['socialProfileId', prefs.socialProfileId ?? ''],
              ['terms_and_conditions', prefs.terms_and_conditions ?? ''],
              ['providerToken', prefs.providerToken ?? ''],
            ]),
          };
        case 'Refresh_Token': {
          const access = await this.store.getToken();
          const refresh = await this.store.getRefreshToken();
          return {
            base: this.API_ENDPOINT,
            headers: { 'Content-Type': FORM_TYPE },
            form: formBody([
              ['grant_type', 'refresh_token'],
              ['client_id', this.client_id],
              ['client_secret', this.client_secret],
              ['access_token', access],
              ['refresh_token', refresh],
            ]),
          };
        }
      }
    }
    return {
      base: this.baseUrl,
      headers: { 'Content-Type': JSON_TYPE, ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    };
  }

  /** Pings the server; records and yields "online" or "offline". */
  async testInternet(): Promise<'online' | 'offline'> {
    try {
      await firstValueFrom(this.http.get(this.API_ENDPOINT + 'ping', { responseType: 'text' }));
      this.local.setInternetStatus(true);
      return 'online';
    } catch (e) {
      if (e instanceof HttpErrorResponse && e.status === 0) this.local.setInternetStatus(false);
      return 'offline';
    }
  }
}

/** A path without its query, for messages. */
function routeOf(path: string): string {
  return path.split('?')[0];
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function toFailure(e: unknown): FailureRecord {
  if (e instanceof TimeoutError) {
    return { error: null, message: 'Timeout has occurred', name: 'TimeoutError' };
  }
  if (e instanceof HttpErrorResponse) {
    return {
      status: e.status,
      error: e.status === 0 ? null : parseBody(e.error),
      message: e.message,
      name: e.name,
    };
  }
  return { status: 0, error: null, message: e instanceof Error ? e.message : String(e), name: 'Error' };
}
