/*
 * Wraps the browser's local storage so that a failing read gives null and a failing write is only
 * logged, never thrown.
 */
import { Injectable } from '@angular/core';

/** The web view's synchronous local storage (text values). */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  getItem(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: unknown): void {
    try {
      window.localStorage.setItem(key, String(value));
    } catch {
      console.log('local storage write failed', key);
    }
  }

  setInternetStatus(online: boolean): void {
    this.setItem('_internet', online ? 'online' : 'offline');
  }

  getInternetStatus(): boolean {
    // Only the exact text 'offline' means offline, so a status never written, or unreadable,
    // counts as online.
    return this.getItem('_internet') !== 'offline';
  }
}
