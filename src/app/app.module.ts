/*
 * Assembles the root module: it bootstraps MyApp without zone-driven change detection and gathers
 * the framework, router, HTTP and platform providers in one list. The platform entries come last,
 * so one that repeats an earlier single-value token replaces it.
 */
import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonic } from './ionic/ionic-providers';
import { PLATFORM_PROVIDERS } from '../platform/platform.providers';
import { MyApp } from './app.component';
import { routes } from './app.routes';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true, hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(),
    ...PLATFORM_PROVIDERS,
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
