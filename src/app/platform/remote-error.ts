import { HttpErrorResponse } from '@angular/common/http';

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

/** A failure of an HTTP call as a `RemoteError`: its status, or 0 when no answer came. */
export function toRemoteError(error: unknown): RemoteError {
  if (error instanceof RemoteError) return error;
  if (error instanceof HttpErrorResponse) return new RemoteError(error.status, error.statusText ?? '');
  return new RemoteError(0, error instanceof Error ? error.message : 'Unknown Error');
}
