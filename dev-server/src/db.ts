import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** Reads a fixture file (JSON) afresh, so every server starts from the same data. */
export function fixture<T = any>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as T;
}

export function fixtureNames(): string[] {
  return readdirSync(FIXTURES).filter((f) => f.endsWith('.json'));
}

/** The stand-in's data, in memory. Route files keep their own collections in `extra`. */
export class Db {
  users: any[] = fixture('users.json');
  staticData: any = fixture('static-data.json');
  /** access token -> user id */
  tokens = new Map<string, string>();
  extra: Record<string, any> = {};

  userById(id: unknown): any | undefined {
    return this.users.find((u) => String(u.userId) === String(id));
  }

  userByLogin(login: string): any | undefined {
    const l = login.toLowerCase();
    return this.users.find(
      (u) => String(u.emailId ?? '').toLowerCase() === l || String(u.mobileNumber ?? '') === login,
    );
  }

  issueToken(userId: string): { access_token: string; refresh_token: string } {
    const access = `at-${userId}-${Math.random().toString(36).slice(2, 12)}`;
    this.tokens.set(access, String(userId));
    return { access_token: access, refresh_token: `rt-${userId}-${Math.random().toString(36).slice(2, 12)}` };
  }
}
