import { Injectable, Provider } from '@angular/core';
import { ExternalBrowser, isWebAddress } from './external-browser';

/**
 * Browser-test forms of this area's phone services, scripted through `window.__e2e`:
 * - `__e2e.opened`: list that the external browser appends each address it was asked to open to
 *   (created when absent); nothing leaves the page.
 */
@Injectable()
export class E2eExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    const script = ((window as any).__e2e ??= {});
    (script.opened ??= []).push(url);
  }
}

export const PROVIDERS: Provider[] = [{ provide: ExternalBrowser, useClass: E2eExternalBrowser }];
