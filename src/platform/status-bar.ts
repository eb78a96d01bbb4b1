import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar. */
export abstract class StatusBarService {
  /** Dark text for the app's light background. */
  abstract styleDefault(): Promise<void>;
}

@Injectable()
export class CapacitorStatusBar extends StatusBarService {
  async styleDefault(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Light });
  }
}
