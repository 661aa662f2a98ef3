import { Injectable } from '@angular/core';
import { FormOutbox, KeptForm } from '../form-outbox';

// The service worker (public/app-worker.js) opens the same database and sends under the same lock and tag.
const databaseName = 'tev-outbox';
const storeName = 'forms';
const lockName = 'tev-outbox';
const syncTag = 'tev-outbox';
const sentMessage = 'tev-outbox-sent';

interface StoredForm extends KeptForm {
  id?: number;
  /** Answered 200: gone, and waiting only for the member's notice. */
  sent: boolean;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function open(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(storeName, { keyPath: 'id', autoIncrement: true });
  return done(request);
}

async function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  try {
    return await done(work(db.transaction(storeName, mode).objectStore(storeName)));
  } finally {
    db.close();
  }
}

/** One sender at a time, across the app's tabs and its service worker. */
function exclusively<T>(work: () => Promise<T>): Promise<T> {
  return navigator.locks ? (navigator.locks.request(lockName, work) as Promise<T>) : work();
}

/** The forms kept in IndexedDB, which the page and the service worker share. */
@Injectable()
export class IndexedDbFormOutbox extends FormOutbox {
  async keep(form: KeptForm): Promise<void> {
    const stored: StoredForm = { url: form.url, body: form.body, sent: false };
    await inStore('readwrite', (store) => store.add(stored));
    await this.askWorkerToSync();
  }

  flush(): Promise<number> {
    return exclusively(async () => {
      const forms = await inStore('readonly', (store) => store.getAll() as IDBRequest<StoredForm[]>);
      for (const form of forms) {
        if (form.sent) continue;
        let status: number;
        try {
          status = (await fetch(form.url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: form.body })).status;
        } catch {
          break;
        }
        if (status !== 200) break;
        form.sent = true;
        await inStore('readwrite', (store) => store.put(form));
      }
      const sent = forms.filter((form) => form.sent);
      for (const form of sent) await inStore('readwrite', (store) => store.delete(form.id!));
      return sent.length;
    });
  }

  onSentByWorker(listener: () => void): () => void {
    const container = navigator.serviceWorker;
    if (!container) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.data?.type === sentMessage) listener();
    };
    container.addEventListener('message', onMessage);
    return () => container.removeEventListener('message', onMessage);
  }

  /** The worker sends the forms when the network returns, even once the app is closed. */
  private async askWorkerToSync(): Promise<void> {
    const container = navigator.serviceWorker;
    if (!container?.controller || !navigator.locks) return;
    try {
      const registration = (await container.ready) as ServiceWorkerRegistration & { sync?: { register(tag: string): Promise<void> } };
      await registration.sync?.register(syncTag);
    } catch {
      // no Background Sync: the page sends them at its next start or when it is next online
    }
  }
}
