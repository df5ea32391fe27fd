/**
 * A root navigation leaves no way back. Browsers cannot drop history entries, so the first entry this
 * document shows is taken over instead: back from a root then leads out of the app.
 */

/** Position of the current entry as the router numbers it (its 'computed' resolution stores the number). */
function pageId(): number {
  const id = (history.state as { ɵrouterPageId?: unknown } | null)?.ɵrouterPageId;
  return typeof id === 'number' ? id : 0;
}

// Entries below this one belong to an earlier document (before a reload or a restart): going back to
// them loads the app afresh, so they are out of reach here.
let floor = typeof history === 'undefined' ? 0 : pageId();

/** Goes back to the first entry of this document, unseen by the router. */
export async function rewindHistory(): Promise<void> {
  const steps = pageId() - floor;
  if (steps > 0) await silentBack(steps);
}

/** Goes back to the first entry of this document and puts `url` there, unseen by the router. */
export async function rootHistory(url: string): Promise<void> {
  await rewindHistory();
  // The router's navigation to the same address then replaces this entry instead of adding one.
  history.replaceState(history.state, '', url);
}

/** After a root navigation: the next one goes back to here. */
export function markRoot(): void {
  floor = pageId();
}

function silentBack(steps: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      arrived = undefined;
      resolve();
    };
    arrived = done;
    // Should the browser not move (no such entry), the root navigation goes on from here.
    const timer = setTimeout(done, 1000);
    history.go(-steps);
  });
}

let arrived: (() => void) | undefined;
// Listeners on the window run in the order they were added, whatever their phase: this one is added
// when the app's code loads, before the router's, so it can keep the silent step from the router.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    if (!arrived) return;
    event.stopImmediatePropagation();
    arrived();
  });
}
