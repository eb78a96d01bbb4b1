import { Injectable, inject } from '@angular/core';
import { PersistentStorageService } from './persistent-storage.service';

/** The signed-in flag. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  isLoggedIn = false;
  private setByCaller = false;

  constructor() {
    inject(PersistentStorageService)
      .getToken()
      .then((token) => {
        // A flag set while the token was being read is newer than the read.
        if (!this.setByCaller) this.isLoggedIn = !!token;
      });
  }

  setAuthStatus(flag: boolean): void {
    this.setByCaller = true;
    this.isLoggedIn = flag;
  }

  getAuthStatus(): boolean {
    return this.isLoggedIn;
  }
}
