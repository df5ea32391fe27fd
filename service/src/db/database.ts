import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA, SCHEMA_VERSION, UPGRADES } from './schema.js';

export type Row = Record<string, unknown>;

/** The database with a cache of prepared statements; every query goes through `stmt`. */
export class Db {
  readonly raw: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file: string) {
    mkdirSync(dirname(file), { recursive: true });
    this.raw = new Database(file);
    this.raw.pragma('journal_mode = WAL');
    // FULL: an acknowledged wallet movement survives a power cut too, not only a crash.
    this.raw.pragma('synchronous = FULL');
    this.raw.pragma('foreign_keys = ON');
    this.raw.pragma('busy_timeout = 5000');
  }

  /** True when the schema was created now (an empty database that needs its seed). */
  migrate(): boolean {
    const version = this.raw.pragma('user_version', { simple: true }) as number;
    if (version === SCHEMA_VERSION) return false;
    if (version < 0 || version > SCHEMA_VERSION) throw new Error(`database schema ${version} is not known to this service`);
    this.raw.transaction(() => {
      if (version === 0) this.raw.exec(SCHEMA);
      else for (let v = version + 1; v <= SCHEMA_VERSION; v++) this.raw.exec(UPGRADES[v]!);
      this.raw.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    return version === 0;
  }

  stmt(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  get<T = Row>(sql: string, ...params: unknown[]): T | undefined {
    return this.stmt(sql).get(...params) as T | undefined;
  }

  all<T = Row>(sql: string, ...params: unknown[]): T[] {
    return this.stmt(sql).all(...params) as T[];
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.stmt(sql).run(...params);
  }

  /** Runs `fn` in one transaction: everything or nothing. */
  tx<T>(fn: () => T): T {
    return this.raw.transaction(fn)();
  }

  close(): void {
    this.raw.close();
  }
}
