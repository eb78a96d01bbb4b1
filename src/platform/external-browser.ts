import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens a web address outside the app (the phone's browser, or a new tab in a web build). */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}

/** Only absolute http(s) addresses leave the app. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

@Injectable()
export class CapacitorExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) {
      console.log('external browser: not a web address');
      return;
    }
    try {
      await Browser.open({ url });
    } catch (e) {
      console.log('external browser failed', e instanceof Error ? e.message : e);
    }
  }
}
