import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { prefetchFirstScreen } from './app/first-screen-prefetch';

// The first screen's code is fetched while the framework starts.
void prefetchFirstScreen();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
