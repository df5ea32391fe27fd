import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from './config.js';
import type { Db } from './db/database.js';
import type { Sessions } from './http/session.js';
import type { Throttle } from './http/throttle.js';
import type { Languages } from './languages.js';
import type { ReplyCache } from './reply-cache.js';

/** What every route and rule of the service works with; one per running service. */
export interface Ctx {
  db: Db;
  settings: Settings;
  sessions: Sessions;
  languages: Languages;
  throttle: Throttle;
  cache: ReplyCache;
  secret: Buffer;
  log: FastifyBaseLogger;
  now: () => Date;
}
