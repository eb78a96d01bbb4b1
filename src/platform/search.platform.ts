import { Provider } from '@angular/core';
import { CapacitorExternalBrowser, ExternalBrowser } from './external-browser';

/** Phone services of this area, backed by the Capacitor plugins or the browser. */
export const PROVIDERS: Provider[] = [{ provide: ExternalBrowser, useClass: CapacitorExternalBrowser }];
