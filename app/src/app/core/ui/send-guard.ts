/**
 * One send from a screen that then leads away (another screen, a restart): a second tap while it runs, its
 * confirmation included, or once the screen is on its way out, starts nothing. A refused confirmation or a send
 * that did not lead away frees it for the next tap.
 */
export class SendGuard {
  private running = false;
  private left = false;

  /** Runs `step` unless one is under way or the screen has been left; with `confirm`, only once it says yes. */
  async run(step: () => Promise<unknown>, confirm?: () => Promise<boolean>): Promise<void> {
    if (this.running || this.left) return;
    this.running = true;
    try {
      if (confirm && !(await confirm())) return;
      await step();
    } finally {
      this.running = false;
    }
  }

  /** The step has led away: nothing more is sent from this screen. */
  leave(): void {
    this.left = true;
  }

  /** Back on the screen (from the one it led to): it may send again. */
  reopen(): void {
    this.left = false;
  }
}
