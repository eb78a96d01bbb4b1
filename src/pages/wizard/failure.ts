import { FailureRecord } from '../../models/request';
import { UNKNOWN_ERROR, serverMessage } from '../../providers/data.service';

export const RELOGIN = { title: 'Error occurred', message: 'Please Re-login' };
export const NO_CONNECTION = 'No connection. Please check your network and try again.';

/** True when the failure, or its answer body, carries the status 401. */
export function isUnauthorized(failure: FailureRecord | null | undefined): boolean {
  const body = failure?.error as { status?: unknown } | null | undefined;
  return failure?.status === 401 || (!!body && typeof body === 'object' && String(body.status) === '401');
}

/** What to tell the member about a failed request that the page handles itself. */
export function failureAlert(failure: FailureRecord | null | undefined): { title: string; message: string } {
  if (isUnauthorized(failure)) return RELOGIN;
  if (failure?.name === 'TimeoutError') return { title: 'Oops!', message: failure.message || UNKNOWN_ERROR };
  switch (failure?.status) {
    case 0:
      return { title: 'Oops!', message: NO_CONNECTION };
    case 400:
    case 403:
    case 422:
    case 500:
      return { title: 'Oops!', message: serverMessage(failure.error) };
    default:
      return { title: 'Oops!', message: failure?.message || UNKNOWN_ERROR };
  }
}
