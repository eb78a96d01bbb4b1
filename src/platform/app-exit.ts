import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closes the app (the phone's back button on the tab bar). */
export abstract class AppExit {
  abstract exit(): void;
}

@Injectable()
export class CapacitorAppExit extends AppExit {
  exit(): void {
    // A browser has no app to close.
    if (!Capacitor.isNativePlatform()) return;
    App.exitApp().catch((e) => console.log('app exit failed', e instanceof Error ? e.message : e));
  }
}
