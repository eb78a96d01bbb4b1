import { Provider } from '@angular/core';

/** Phone services of this area, backed by the Capacitor plugins or the browser. */
export const PROVIDERS: Provider[] = [];
