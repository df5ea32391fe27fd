/**
 * Ends the current task and goes on in a new one, ahead of other waiting work where the browser can say so: a long
 * start cut in two lets a tap (on the page's start frame) and a frame in between.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield?.() ?? new Promise<void>((done) => setTimeout(done));
}
