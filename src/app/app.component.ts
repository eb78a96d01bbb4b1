import { Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet, Platform } from '@ionic/angular/standalone';
import { BackButtonService } from './back-button.service';

/** The root component. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class MyApp {
  constructor() {
    inject(BackButtonService).listen(inject(Platform).backButton);
  }
}
