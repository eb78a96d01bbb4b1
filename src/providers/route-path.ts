import { FailureRecord } from '../models/request';

export const INVALID_PATH_VALUE = 'Invalid path value';

/** Thrown when a value cannot stand as a path segment. */
export class InvalidPathValueError extends Error {
  override readonly name = 'InvalidPathValue';
  constructor() {
    super(INVALID_PATH_VALUE);
  }
}

/**
 * The failure an operation reports, without sending, when its path holds a value that cannot
 * stand as a segment. A 400-like local failure: callers that tell statuses apart treat it as a
 * refused request; it is not a lost connection (0) nor a rejected token (401).
 */
export function invalidPathFailure(): FailureRecord {
  return {
    status: 400,
    error: { message: INVALID_PATH_VALUE },
    message: INVALID_PATH_VALUE,
    name: 'InvalidPathValue',
  };
}

/** True for a segment that is empty or, once "%2e" is read as ".", only dots. */
export function isDotOrEmptySegment(segment: string): boolean {
  return /^\.*$/.test(segment.replace(/%2e/gi, '.'));
}

/** A typed value as one path segment, percent-encoded; throws for an empty or dots-only value. */
export function pathSegment(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (isDotOrEmptySegment(text)) throw new InvalidPathValueError();
  return encodeURIComponent(text);
}

/** Several typed values as consecutive path segments ("a/b/c"), each one encoded and checked. */
export function pathSegments(...values: unknown[]): string {
  return values.map(pathSegment).join('/');
}

/** The same as `pathSegment`, but null in place of the throw. */
export function tryPathSegment(value: unknown): string | null {
  try {
    return pathSegment(value);
  } catch {
    return null;
  }
}

/** A typed value as one query value, percent-encoded (an empty value stays empty). */
export function queryValue(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/**
 * True when a relative path, before its query, holds a "." or ".." segment (which the address
 * parser would resolve, changing the route). Empty segments are allowed: some routes have them.
 */
export function hasDotSegment(path: string): boolean {
  const route = path.split(/[?#]/)[0];
  return route.split('/').some((s) => s !== '' && isDotOrEmptySegment(s));
}
