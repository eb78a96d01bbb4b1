import { Provider } from '@angular/core';

/** Browser-test forms of this area's phone services, scripted through `window.__e2e`. */
export const PROVIDERS: Provider[] = [];
