import { Page, Request } from '@playwright/test';

/**
 * Records the app's requests from now on to one API operation (`login`), or to a path of its own (`/gateway/...`);
 * `method` keeps only those sent with it.
 */
export function requestsTo(page: Page, operation: string, method?: string): Request[] {
  const path = operation.startsWith('/') ? operation : '/api/' + operation;
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path && (!method || r.method() === method)) seen.push(r);
  });
  return seen;
}

/** How many requests to one operation the app has sent from now on. */
export function countRequests(page: Page, operation: string, method?: string): () => number {
  const seen = requestsTo(page, operation, method);
  return () => seen.length;
}
