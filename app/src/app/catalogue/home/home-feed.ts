import { Injectable, inject } from '@angular/core';
import { CanMatchFn } from '@angular/router';
import { ServerService } from '../../api/server.service';
import { PersistedState } from '../../core/state/persisted-state';
import type { HomeReply } from '../../api/api.models';
import type { HomeData } from '../catalogue.models';
import { SavedHome, homeQuestion, keptHome } from './home-question';
import { EarlyRequest } from '../early-request';

/**
 * The home screen's `homepage` requests. The first one starts as the app decides to open home, while the
 * screen's code is still on its way; the last reply is kept on the device so the next start shows it at once.
 */
@Injectable({ providedIn: 'root' })
export class HomeFeed {
  /** An early request not taken up within this time is left alone: the screen asks afresh. */
  static readonly earlyForMs = 10_000;

  private readonly server = inject(ServerService);
  private readonly state = inject(PersistedState);
  private readonly early = new EarlyRequest<HomeReply>(HomeFeed.earlyForMs);

  /** Sends the request now, for the screen to take up when it is entered. */
  start(): void {
    this.early.start(this.asked(), () => this.server.homepage());
  }

  /** The request already on its way for the same question, else a new one; a reply that is used is kept for the next start. */
  async load(): Promise<HomeReply> {
    const asked = this.asked();
    const reply = await this.early.take(asked, () => this.server.homepage());
    if (reply?.msg === 'done' && reply.data) this.state.set('last_home', { asked, data: reply.data, root: await this.server.getApiUrl() } satisfies SavedHome);
    return reply;
  }

  /** The kept reply, only when it answered the same language, place and food types as now. */
  saved(): HomeData | undefined {
    return keptHome(this.state);
  }

  /** What decides the reply's content (the start frame asks the same). */
  private asked(): string {
    return homeQuestion(this.state);
  }
}

/** On the home route: the app opening home asks for its data before the screen's code has arrived. */
export const startHomeFeed: CanMatchFn = () => {
  inject(HomeFeed).start();
  return true;
};
