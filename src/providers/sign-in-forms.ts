import { signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { FailureRecord, TokenAnswer } from '../models/request';

/**
 * E-mail rule of the registration and forgotten-password forms: two or more of letters, digits
 * and . _ % + - ; "@"; two or more of letters and - _ . ; a dot; two or more letters.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]{2,}@[A-Za-z_.-]{2,}\.[A-Za-z]{2,}$/;

/** One rule of a field: the validator's error key and the message shown when it fails. */
export interface FieldMessage {
  type: string;
  message: string;
}

/**
 * The messages of a field whose rules fail, in the table's order, once the field has been
 * changed or has lost focus (or, with `submitted`, once the form was sent).
 */
export function fieldMessages(
  control: AbstractControl | null,
  table: readonly FieldMessage[],
  submitted = false,
): string[] {
  if (!control || !control.errors || !(control.dirty || control.touched || submitted)) return [];
  const errors = control.errors;
  return table.filter((m) => errors[m.type]).map((m) => m.message);
}

/** A text field of a failure's parsed body for an alert; empty when the body has none. */
export function failureText(failure: FailureRecord | null | undefined, field: string): string {
  const body = failure?.error;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return '';
  const value = (body as Record<string, unknown>)[field];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** True for an answer that carries an access token as text. */
export function isTokenAnswer(answer: unknown): answer is TokenAnswer {
  return (
    !!answer &&
    typeof answer === 'object' &&
    typeof (answer as TokenAnswer).access_token === 'string' &&
    (answer as TokenAnswer).access_token !== ''
  );
}

/** The failure a page reports for a success answer that carries no token. */
export function noTokenFailure(): FailureRecord {
  return { status: 200, error: null, message: 'Answer without an access token', name: 'NoToken' };
}

/**
 * The SHOW/HIDE button of a password field: hidden while the field is empty, "SHOW" while the
 * text is masked and "HIDE" while it is shown.
 */
export class PasswordVisibility {
  readonly password_type = signal<'password' | 'text'>('password');
  readonly btnTxt = signal<'' | 'SHOW' | 'HIDE'>('');

  toggle(): void {
    const shown = this.password_type() === 'password';
    this.password_type.set(shown ? 'text' : 'password');
    this.btnTxt.set(shown ? 'HIDE' : 'SHOW');
  }

  /** Runs on every change of the password text. */
  changed(password: string | null | undefined): void {
    if (!password) this.btnTxt.set('');
    else this.btnTxt.set(this.password_type() === 'text' ? 'HIDE' : 'SHOW');
  }
}
