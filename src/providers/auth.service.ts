import { Injectable, inject } from '@angular/core';
import { PersistentStorageService } from './persistent-storage.service';

/** The signed-in flag. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  isLoggedIn = false;

  constructor() {
    inject(PersistentStorageService)
      .getToken()
      .then((token) => (this.isLoggedIn = !!token));
  }

  setAuthStatus(flag: boolean): void {
    this.isLoggedIn = flag;
  }

  getAuthStatus(): boolean {
    return this.isLoggedIn;
  }
}
