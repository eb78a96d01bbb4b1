import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Each spec file gets its own module graph: with a shared one, a module still loading when
    // one file's environment is torn down fails the next file that imports it.
    isolate: true,
    server: { deps: { inline: ['@ionic/angular', '@ionic/core', 'ionicons', '@stencil/core'] } },
  },
});
