/**
 * index.html draws the frame of home before the app's code has arrived; it goes once a screen of the app
 * is drawn in its place (or after a while, so a screen that never comes cannot leave it standing).
 */
export function leaveStartShell(doc: Document = document, giveUpMs = 8000): void {
  const shell = doc.getElementById('start-shell');
  if (!shell) return;
  const started = performance.now();
  const check = () => {
    const shown = doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
    if (shown || performance.now() - started > giveUpMs) shell.remove();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
