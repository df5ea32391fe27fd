/** What Continue stores under `order_notes`: the typed text as it is, "undefined" when nothing was typed. */
export function noteToStore(typed: string | undefined): string {
  return typed === undefined ? 'undefined' : typed;
}

/** The note an order is sent with: none for an absent, empty or "undefined" stored note. */
export function noteToSend(stored: string | null): string | null {
  return stored === null || stored === '' || stored === 'undefined' ? null : stored;
}
