import { HttpErrorResponse } from '@angular/common/http';

/** A value as text; empty for undefined and null. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A failure as a log line's text. */
export function errorText(e: unknown): string {
  // An HTTP failure's message holds the address, and with it the service key: status only.
  if (e instanceof HttpErrorResponse) return `HTTP ${e.status}`;
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}
