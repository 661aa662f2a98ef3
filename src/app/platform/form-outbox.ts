/** A form kept on the device to be sent later: a JSON body for an address. */
export interface KeptForm {
  url: string;
  body: string;
}

/**
 * Forms written without a network, kept on the device until they have gone, each sent once: by the page, or by the
 * service worker's Background Sync where the browser has it, never both.
 */
export abstract class FormOutbox {
  /** Keeps the form; resolves once it is stored. */
  abstract keep(form: KeptForm): Promise<void>;
  /**
   * Sends the kept forms that are still waiting, and resolves with the number of forms that have gone since the last
   * call, by this page or by the worker; it stops at the first that cannot go.
   */
  abstract flush(): Promise<number>;
  /** Calls `listener` when the worker has sent kept forms while the page is open; returns the release. */
  abstract onSentByWorker(listener: () => void): () => void;
}
