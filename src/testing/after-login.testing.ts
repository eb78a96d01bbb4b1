import { Provider } from '@angular/core';
import { AfterLoginService } from '../providers/after-login.service';

/** Unit tests: the after-login steps replaced by `run`, the attempts of the pages kept. */
export function fakeAfterLogin(run: unknown): Provider {
  return {
    provide: AfterLoginService,
    useFactory: () => Object.assign(Object.create(AfterLoginService.prototype), { run }),
  };
}
