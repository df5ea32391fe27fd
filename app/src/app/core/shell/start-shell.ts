const SHOWN_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';

/**
 * Resolves once a screen of the app is drawn (or after `giveUpMs`, so nothing waits on it for ever).
 * What the first screen does not need waits for this: the frame index.html draws, the side menu's contents.
 * Watched through the document's changes, so it resolves in the task that shows the screen, before the browser
 * paints it: the frame and the screen are never both drawn, nor is a frame left between them.
 */
export function firstScreenDrawn(doc: Document = document, giveUpMs = 5000): Promise<void> {
  return new Promise((done) => {
    if (doc.querySelector(SHOWN_SCREEN)) return done();
    const finish = () => {
      observer.disconnect();
      clearTimeout(giveUp);
      done();
    };
    const observer = new MutationObserver(() => {
      if (doc.querySelector(SHOWN_SCREEN)) finish();
    });
    observer.observe(doc.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    const giveUp = setTimeout(finish, giveUpMs);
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
