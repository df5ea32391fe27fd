import { inject, signal } from '@angular/core';
import { OtherService } from '../other.service';
import { underLoading } from './loading-overlay';
import { accepted, acceptedReply, unlessFailed, withBusy } from './failure-rule';

/**
 * One tap at a time: a second tap while a step runs, its confirmation included, or once a step has led away,
 * starts nothing. A refused confirmation or a step that stayed on the screen frees it for the next tap.
 */
export class OneTap {
  private readonly gone = signal(false);
  /** True once a step has led away: the send button stays off until the screen is gone or shown again. */
  readonly left = this.gone.asReadonly();
  private running = false;

  /** Runs `step` unless one is under way or the screen has been left; with `confirm`, only once it says yes. */
  async run(step: () => Promise<unknown>, confirm?: () => Promise<boolean>): Promise<void> {
    if (this.running || this.gone()) return;
    this.running = true;
    try {
      if (confirm && !(await confirm())) return;
      await step();
    } finally {
      this.running = false;
    }
  }

  /** The step has led away (another screen, a restart): nothing more is sent from this screen. */
  leave(): void {
    this.gone.set(true);
  }

  /** Back on the screen (from the one it led to): it may send again. */
  reopen(): void {
    this.gone.set(false);
  }
}

/**
 * A send under the loading indicator in place of a busy button: the caller goes on as the indicator leaves
 * (`while-sending`), or once it has gone (`until-hidden`: what follows must not show under it).
 */
export type Indicator = 'while-sending' | 'until-hidden';

type Overlay = Pick<OtherService, 'showLoading' | 'hideLoading'>;

/**
 * How a screen sends: `run` takes one tap at a time; `request` sends under the busy flag, which always ends, and
 * says a refusal in the service's words. With an `indicator`, a send shows the loading indicator and leaves the
 * busy flag alone.
 */
export class ScreenSend extends OneTap {
  /** True while a request is out: the send button shows its spinner, the fields hold what was typed. */
  readonly busy = signal(false);

  constructor(
    private readonly toast: (message: string) => unknown,
    private readonly overlay?: Overlay,
  ) {
    super();
  }

  /**
   * Resolves the reply when the service took the request; undefined after a failed request (its toast is
   * already shown) or a refusal (toasted here).
   */
  request<T extends { msg?: unknown; error?: unknown }>(call: () => Promise<T>, options: { indicator?: Indicator } = {}): Promise<T | undefined> {
    if (options.indicator) return this.underIndicator(() => accepted(call, this.toast), options.indicator);
    return acceptedReply(this.busy, call, this.toast);
  }

  /** For a send whose reply is not read: resolves whatever reply came, refused or not; undefined when none came. */
  anyReply<T>(call: () => Promise<T>, options: { indicator?: Indicator } = {}): Promise<T | undefined> {
    if (options.indicator) return this.underIndicator(() => unlessFailed(call), options.indicator);
    return withBusy(this.busy, call);
  }

  /**
   * Busy through a step of several requests and sheets (a payment, its recording): it always ends, and a failure
   * is the step's to handle.
   */
  async busyWhile<T>(step: () => Promise<T>): Promise<T> {
    this.busy.set(true);
    try {
      return await step();
    } finally {
      this.busy.set(false);
    }
  }

  private underIndicator<T>(call: () => Promise<T>, indicator: Indicator): Promise<T> {
    if (!this.overlay) throw new Error('a sender without the loading indicator');
    return underLoading(this.overlay, call, { untilHidden: indicator === 'until-hidden' });
  }
}

/** A screen's sender, built in a field initialiser; refusals are toasted, the loading indicator shown, through `OtherService`. */
export function screenSend(): ScreenSend {
  const other = inject(OtherService);
  return new ScreenSend((m) => other.toast(m), other);
}
