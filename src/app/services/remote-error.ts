/** A remote call that failed: the HTTP status, or 0 when no response came. */
export class RemoteError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`HTTP ${status} ${statusText}`.trim());
    this.name = 'RemoteError';
  }
}

/** A call not made because the device is offline. */
export class OfflineError extends RemoteError {
  constructor() {
    super(0, 'Offline');
    this.name = 'OfflineError';
  }
}
