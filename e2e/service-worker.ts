// The service worker as the offline browser tests need it: installed, with its files kept.
import { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Waits until the service worker controls the page and holds every file of its groups fetched at install: until the
 * install has ended, the worker leaves the open page's requests to the network, which offline would fail.
 */
export async function appCachedByServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlled';
          const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          const groups: { name: string; installMode: string; urls: string[] }[] = manifest.assetGroups;
          const names = await caches.keys();
          for (const group of groups.filter((each) => each.installMode === 'prefetch')) {
            const name = names.find((each) => each.endsWith(`:assets:${group.name}:cache`));
            if (!name) return `caching ${group.name}`;
            const cache = await caches.open(name);
            if (!(await Promise.all(group.urls.map((url) => cache.match(url)))).every(Boolean)) return `caching ${group.name}`;
          }
          return 'cached';
        }),
      { timeout: 45000, intervals: [250] },
    )
    .toBe('cached');
  // the install ends once the worker has also written down its version, just after the last file
  await page.waitForTimeout(1000);
}
