/**
 * Resolves once a screen of the app is drawn (or after `giveUpMs`, so nothing waits on it for ever).
 * What the first screen does not need waits for this: the frame index.html draws, the side menu's contents.
 */
export function firstScreenDrawn(doc: Document = document, giveUpMs = 5000): Promise<void> {
  return new Promise((done) => {
    const started = Date.now();
    const check = () => {
      const shown = doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
      if (shown || Date.now() - started > giveUpMs) done();
      else setTimeout(check, 16);
    };
    check();
  });
}

/**
 * index.html draws the frame of home before the app's code has arrived; it goes once a screen of the app stands
 * in its place. Resolves with the id of the store whose card was tapped on the frame meanwhile (null: none).
 */
export async function leaveStartShell(doc: Document = document): Promise<string | null> {
  const shell = doc.getElementById('start-shell');
  if (!shell) return null;
  await firstScreenDrawn(doc);
  const tapped = shell.getAttribute('data-open');
  shell.remove();
  return tapped;
}

/** Resolves when the browser is next idle after the first screen is drawn. */
export async function afterFirstScreen(doc: Document = document): Promise<void> {
  await firstScreenDrawn(doc);
  await new Promise<void>((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done(), { timeout: 1000 }) : setTimeout(done, 50)));
}
