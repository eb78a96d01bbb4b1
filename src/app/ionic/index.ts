/*
 * What the framework layer offers the rest of the app. This folder is the one place that imports
 * the framework's Angular package and its core's entry point (lint keeps those imports here); each
 * file names the upstream file and class it follows and the version it was compared at.
 *
 * Code outside imports the file that holds what it needs (`app/ionic/ionic-controllers`, ...), not
 * this index: the bundler keeps every module a barrel names that has effects of its own (the back
 * button's element, the form accessors), so importing the index would carry them into each chunk
 * that does. A check fails on an import from this folder of a name that is not listed here
 * (scripts/lint/ionic-layer.test.ts).
 */
export { IonBackButton } from './back-button';
export { defineElements, defineElementsAfterRender } from './elements';
export type { AlertButton, AlertInput } from './ionic-controllers';
export {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
  ToastController,
} from './ionic-controllers';
export { ION_FORMS } from './ionic-forms';
export { IonicRouteStrategy, NavController, Platform, provideIonic } from './ionic-providers';
export { IonRouterOutlet } from './ionic-shell';
export { IonTab, IonTabBar, IonTabs } from './ionic-tabs';
