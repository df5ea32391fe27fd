import type { ChildProcess } from 'node:child_process';

export interface LaunchedService {
  /** Address of the app and the API root's parent, ending in a slash. */
  url: string;
  child: ChildProcess;
  dbFile: string;
  log(): string;
  /** Ends the process (SIGTERM unless told otherwise), then removes a temporary database. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export function launchService(options?: { env?: Record<string, string>; dbFile?: string; timeoutMs?: number }): Promise<LaunchedService>;
