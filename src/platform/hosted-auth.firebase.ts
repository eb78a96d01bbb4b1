/*
 * Exchanges Facebook and Google tokens for a hosted session through Firebase. Each public method
 * first awaits one shared start-up, which imports the library, initialises the app from the
 * environment settings and yields the auth object.
 */
import { Injectable } from '@angular/core';
import type { Auth } from 'firebase/auth';
import { environment } from '../environments/environment';
import { HostedAuth } from './social-sign-in';

type AuthModule = typeof import('firebase/auth');
type AppModule = typeof import('firebase/app');

/** The hosted sign-in service through its client library, loaded when a social road first needs it. */
@Injectable()
export class FirebaseHostedAuth extends HostedAuth {
  private session?: Promise<{ lib: AuthModule; auth: Auth }>;

  /** The client library (tests hand in a fake). */
  protected importLibrary(): Promise<[AppModule, AuthModule]> {
    // Dynamic imports keep the library out of the initial load; the module types above are erased
    // at build time.
    return Promise.all([import('firebase/app'), import('firebase/auth')]);
  }

  private start(): Promise<{ lib: AuthModule; auth: Auth }> {
    // Stores the promise, not its result, so calls made while loading join the same start-up and
    // `initializeApp` is not run twice.
    this.session ??= this.importLibrary().then(([app, lib]) => {
      const { apiKey, authDomain, databaseURL, projectId, storageBucket, messagingSenderId } =
        environment.hosted_auth;
      const instance = app.initializeApp({
        apiKey,
        authDomain,
        databaseURL,
        projectId,
        storageBucket,
        messagingSenderId,
      });
      return { lib, auth: lib.getAuth(instance) };
    });
    // Forgets a failed start-up so the next call tries again. The caller still gets the rejection,
    // since the original promise is returned.
    this.session.catch(() => (this.session = undefined));
    return this.session;
  }

  async signInWithFacebook(accessToken: string): Promise<void> {
    const { lib, auth } = await this.start();
    await lib.signInWithCredential(auth, lib.FacebookAuthProvider.credential(accessToken));
  }

  async signInWithGoogle(idToken: string): Promise<void> {
    const { lib, auth } = await this.start();
    await lib.signInWithCredential(auth, lib.GoogleAuthProvider.credential(idToken));
  }

  /**
   * Starts the library too if no sign-in has done so yet.
   */
  async signOut(): Promise<void> {
    const { lib, auth } = await this.start();
    await lib.signOut(auth);
  }
}
