/**
 * Ionic's components load lazily: a component's code is fetched the first time one appears. These
 * helpers fetch it earlier, for a screen that is about to be shown.
 */

/** Has the framework fetch the code of components before any of them is shown. */
export async function loadComponents(tags: readonly string[]): Promise<void> {
  const holder = document.createElement('div');
  holder.hidden = true;
  const els = tags.map((tag) => holder.appendChild(document.createElement(tag)));
  document.body.appendChild(holder);
  try {
    await Promise.all(
      els.map((el) =>
        (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
      ),
    );
  } catch {
    // Nothing shown depends on it: the screen is fetched again when it opens.
  } finally {
    holder.remove();
  }
}

/** What each first screen draws: fetched while the start-up is still choosing it. */
export const SCREEN_COMPONENTS: Readonly<Record<string, readonly string[]>> = {
  LoginOptionsPage: ['ion-content', 'ion-button', 'ion-icon', 'ion-ripple-effect'],
  TabsPage: [
    'ion-tabs',
    'ion-tab-bar',
    'ion-tab-button',
    'ion-label',
    'ion-icon',
    'ion-content',
    'ion-fab',
    'ion-fab-button',
    'ion-ripple-effect',
  ],
};
