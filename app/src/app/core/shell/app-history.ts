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
  await historySettled();
  const steps = pageId() - floor + sheetDepth(history.state);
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

/**
 * Each open sheet has an entry of its own above its screen's, at the same address, so that back closes the
 * sheet on top instead of leaving the screen. The router never sees these entries.
 */
interface SheetEntry {
  /** Closes the sheet as Escape does; false when it stays (it cannot be left now). */
  close: () => Promise<boolean>;
}
const sheets: SheetEntry[] = [];
let settling: Promise<void> = Promise.resolve();

function sheetDepth(state: unknown): number {
  const depth = (state as { ɵsheet?: unknown } | null)?.ɵsheet;
  return typeof depth === 'number' ? depth : 0;
}

function pushSheetState(): void {
  history.pushState({ ...(history.state as object | null), ɵsheet: sheets.length }, '');
}

/** An opening sheet's own entry; the result takes it away when the sheet closes other than by back. */
export function sheetEntry(close: () => Promise<boolean>): () => void {
  const entry: SheetEntry = { close };
  sheets.push(entry);
  pushSheetState();
  return () => {
    const depth = sheets.indexOf(entry) + 1;
    if (depth === 0) return;
    sheets.splice(depth - 1, 1);
    // Its entry is the current one unless another opened above it since.
    if (sheetDepth(history.state) === depth) settling = settling.then(() => silentBack(1));
  };
}

/** Resolves once the entries of closed sheets are gone, so that a navigation starts from its screen's entry. */
export function historySettled(): Promise<void> {
  return settling;
}

/** Back went below the top sheet's entry: that sheet closes, or its entry comes back when it cannot. */
function sheetBack(depth: number): void {
  while (sheets.length > depth) {
    const entry = sheets.pop()!;
    void entry.close().then((closed) => {
      if (closed) return;
      sheets.push(entry);
      pushSheetState();
    });
  }
}

let arrived: (() => void) | undefined;
// Listeners on the window run in the order they were added, whatever their phase: this one is added
// when the app's code loads, before the router's, so it can keep the silent step and the sheets' entries
// from the router.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    if (arrived) {
      event.stopImmediatePropagation();
      arrived();
      return;
    }
    const depth = sheetDepth(event.state);
    if (depth >= sheets.length) return;
    event.stopImmediatePropagation();
    sheetBack(depth);
  });
}
