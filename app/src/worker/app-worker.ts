// The worker the app registers: Angular's (ngsw-worker.js, beside it), with the app's own listener before its own.
// Built by tools/app-worker.mjs, which names the entry script.
import { answerEntryAsOwn } from './entry-response';

declare const ENTRY_SCRIPT: string;
declare function importScripts(...urls: string[]): void;

answerEntryAsOwn(self, new URL(ENTRY_SCRIPT, self.location.href).href);
importScripts('ngsw-worker.js');
