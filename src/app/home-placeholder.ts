/*
 * Draws a fixed page with a title bar and a welcome line; it keeps no state, and its paragraph
 * carries the id app-ready.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'app-home-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar color="primary"><ion-title>QEL</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p id="app-ready">Welcome</p></ion-content>`,
})
export class HomePlaceholder {}
