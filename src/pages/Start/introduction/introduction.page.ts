/*
 * Hosts the picture slides and ties their timer to the page's visibility: entering starts the
 * turning, leaving stops it. Skipping hands over to the tab bar as the new root, whichever picture
 * is on show.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, viewChild } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowForward } from '../../../icons/arrow-forward';
import { NavService } from '../../../app/nav.service';
import { SlidesComponent } from './slides.component';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonContent, defineIonIcon);

/** The last onboarding screen: four pictures, then the tab bar. */
@Component({
  selector: 'page-introduction',
  templateUrl: './introduction.page.html',
  styleUrl: './introduction.page.scss',
  imports: [SlidesComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroductionPage {
  private readonly nav = inject(NavService);
  /**
   * A required view query throws when read before the view exists, so read it from the enter and
   * leave hooks, not from the constructor.
   */
  private readonly slides = viewChild.required(SlidesComponent);

  readonly pictures = [
    'assets/imgs/01.png',
    'assets/imgs/02.png',
    'assets/imgs/03.png',
    'assets/imgs/04.png',
  ];

  constructor() {
    addIcons({ arrowForward });
  }

  /**
   * Starting after the transition gives the current picture a whole interval on screen. Entering
   * again is harmless, as `start()` clears an earlier timer first.
   */
  ionViewDidEnter(): void {
    this.slides().start();
  }

  /**
   * Without this the interval would keep running while the page stays alive out of sight.
   */
  ionViewWillLeave(): void {
    this.slides().stop();
  }

  skip(): void {
    this.nav.setRoot('TabsPage');
  }
}
