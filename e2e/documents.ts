import { Page } from '@playwright/test';

/** The text of a file in the app's documents folder, as the browser keeps it (IndexedDB), or null. */
export function documentText(page: Page, path: string): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(null);
          const read = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(key);
          read.onsuccess = () => resolve(read.result ? String(read.result.content) : null);
          read.onerror = () => resolve(null);
        };
      }),
    '/DOCUMENTS/' + path,
  );
}
