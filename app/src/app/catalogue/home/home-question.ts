// Home's kept reply and the question it answered. The page's start script draws the kept reply by these same
// rules before the app's code has arrived, so this file imports nothing of Angular.
import type { HomeData } from '../catalogue.models';
import type { StoredKeys } from '../../core/state/stored-keys';

/** The last `homepage` reply, with what it was asked for and the service's API address that answered it. */
export interface SavedHome {
  asked: string;
  data: HomeData;
  /** The start script sends home's request to the same service before the app runs. */
  root?: string;
}

/** What decides the reply's content: the language (its id and its pack), the location and the food types. */
export function homeQuestion(stored: StoredKeys): string {
  const pack = stored.record<{ id?: unknown; name?: unknown }>('app_lang');
  return JSON.stringify([
    stored.get('lang_id'),
    pack?.id ?? null,
    pack?.name ?? null,
    stored.get('current_lat'),
    stored.get('current_lng'),
    stored.get('types'),
  ]);
}

/** The kept reply, only when it answered the same question as now: never a picture or a store of another language or place. */
export function keptHome(stored: StoredKeys): HomeData | undefined {
  const saved = stored.record<SavedHome>('last_home');
  return saved?.asked === homeQuestion(stored) && saved.data ? saved.data : undefined;
}

/** The address home's header shows: the stored one, else the reference service's town. */
export function shownAddress(stored: Pick<StoredKeys, 'get'>): string {
  return stored.get('current_address') || DEFAULT_ADDRESS;
}

export const DEFAULT_ADDRESS = 'Civil Lines, New Delhi';
