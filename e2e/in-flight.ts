import { Page, Request } from '@playwright/test';

/** How many requests to `path` are under way, counted from now on. */
export function inFlight(page: Page, path: string): () => number {
  const open = new Set<Request>();
  page.on('request', (request) => void (request.url().includes(path) && open.add(request)));
  const ended = (request: Request) => void open.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => open.size;
}
