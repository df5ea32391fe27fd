import { Injectable, inject } from '@angular/core';
import { ServerService } from '../../api/server.service';
import type { ItemReply } from '../../api/api.models';
import type { Id } from '../../core/core.models';
import { PersistedState } from '../../core/state/persisted-state';
import type { ItemData } from '../catalogue.models';
import { EarlyRequest } from '../early-request';

/** The last `getItem` replies of a few stores, with what they answered. */
interface SavedStores {
  asked: string;
  stores: [string, ItemData][];
}

/**
 * The store screen's `getItem` requests. A press on a store card asks before the finger is lifted and the
 * screen is built; the last replies of the most recent stores are kept on the device and shown at once on entry.
 */
@Injectable({ providedIn: 'root' })
export class StoreFeed {
  static readonly kept = 8;
  /** A request made on a press and not taken up within this time is left alone. */
  static readonly earlyForMs = 10_000;

  private readonly server = inject(ServerService);
  private readonly state = inject(PersistedState);
  private readonly early = new EarlyRequest<ItemReply>(StoreFeed.earlyForMs);
  private saved?: SavedStores;

  /** Sends the request for store `id` now, for its screen to take up. */
  start(id: Id): void {
    this.early.start(JSON.stringify([String(id), this.asked()]), () => this.server.item(id));
  }

  async load(id: Id): Promise<ItemReply> {
    const asked = this.asked();
    const reply = await this.early.take(JSON.stringify([String(id), asked]), () => this.server.item(id));
    if (reply?.msg === 'done' && reply.data?.store) this.keep(String(id), asked, reply.data);
    return reply;
  }

  /** The kept reply for store `id`, only when it answered the same language and cart as now. */
  savedFor(id: Id): ItemData | undefined {
    const saved = this.read();
    return saved.asked === this.asked() ? saved.stores.find(([kept]) => kept === String(id))?.[1] : undefined;
  }

  private keep(id: string, asked: string, data: ItemData): void {
    const saved = this.read();
    const others = saved.asked === asked ? saved.stores.filter(([kept]) => kept !== id) : [];
    this.saved = { asked, stores: [[id, data] as [string, ItemData], ...others].slice(0, StoreFeed.kept) };
    this.state.set('last_items', this.saved);
  }

  private read(): SavedStores {
    if (!this.saved) {
      const stored = this.state.record<SavedStores>('last_items');
      this.saved = stored && Array.isArray(stored.stores) ? stored : { asked: '', stores: [] };
    }
    return this.saved;
  }

  /** What decides the reply's content: the language (its id and its pack) and the cart it counts. */
  private asked(): string {
    const pack = this.state.record<{ id?: unknown; name?: unknown }>('app_lang');
    return JSON.stringify([this.state.get('lang_id'), pack?.id ?? null, pack?.name ?? null, this.state.get('cart_no')]);
  }
}
