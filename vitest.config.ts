import { defineConfig } from 'vitest/config';

// The unit tests run on a phone clock west of UTC, whatever the machine's zone, so that a mix-up
// of the local day and the UTC day shows. Set before any worker starts, and again in each worker.
const PHONE_ZONE = 'America/Los_Angeles';
process.env.TZ = PHONE_ZONE;

export default defineConfig({
  test: {
    // Each spec file gets its own module graph: with a shared one, a module still loading when
    // one file's environment is torn down fails the next file that imports it.
    isolate: true,
    env: { TZ: PHONE_ZONE },
    server: { deps: { inline: ['@ionic/angular', '@ionic/core', 'ionicons', '@stencil/core'] } },
  },
});
