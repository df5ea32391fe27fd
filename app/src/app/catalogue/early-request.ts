/**
 * A request sent before its screen asks for it (at start-up, on the press of a card), taken up by the screen
 * when it asks the same question in time; otherwise the screen asks afresh.
 */
export class EarlyRequest<T> {
  private early?: { question: string; at: number; reply: Promise<T> };

  /** `freshForMs`: an early request not taken up within this time is left alone. */
  constructor(private readonly freshForMs: number) {}

  /** Sends the request now, unless the same question is already on its way. */
  start(question: string, send: () => Promise<T>): void {
    if (this.pending(question)) return;
    const reply = send();
    // Its screen reports a failure when it takes the request up; until then it is nobody's.
    reply.catch(() => undefined);
    this.early = { question, at: Date.now(), reply };
  }

  /** The early reply to the same question while it is fresh, else a new request; an early one is used once. */
  take(question: string, send: () => Promise<T>): Promise<T> {
    const early = this.pending(question) ? this.early!.reply : undefined;
    this.early = undefined;
    return early ?? send();
  }

  private pending(question: string): boolean {
    return this.early !== undefined && this.early.question === question && Date.now() - this.early.at < this.freshForMs;
  }
}
