import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable, firstValueFrom, fromEvent, takeUntil, timeout } from 'rxjs';
import { RemoteError, toRemoteError } from '../platform/remote-error';
import { LogService } from '../shell/log.service';
import { AppConfigService } from './app-config.service';
import { NetworkActivityService } from './network-activity.service';
import { maskCardNumbers } from './card-number-mask';
import { HttpMethod, RemoteResponse, RequestParameter, parameterText } from './request-parameter';

/**
 * What a caller may add to one request: a time limit for its answer, and a signal that drops it. Both fail the
 * request with status 0, as a request that got no answer.
 */
export interface RequestOptions {
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** The client of the directory service: JSON answers, no login. */
@Injectable({ providedIn: 'root' })
export class RestService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);
  private readonly activity = inject(NetworkActivityService);
  private readonly config = inject(AppConfigService);

  get baseUrl(): string {
    return this.config.directoryUrl;
  }

  get<T = unknown>(path: string, parameters: RequestParameter[] = [], options: RequestOptions = {}): Promise<RemoteResponse<T>> {
    return this.request<T>(HttpMethod.GET, path, parameters, options);
  }

  post<T = unknown>(path: string, body: string): Promise<RemoteResponse<T>> {
    return this.request<T>(HttpMethod.POST, path, body);
  }

  /** The directory service knows French data as 4; every other language, and none, asks for Dutch (5). */
  getAPILanguageParameter(languageId?: number | null): number {
    return languageId === 4 ? 4 : 5;
  }

  createRequestHeader(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  }

  /** The query string, keys and values as they are: callers encode what needs it. */
  createParametersData(parameters: RequestParameter[]): string {
    return parameters.map((p, i) => (i === 0 ? '?' : '&') + p.key + '=' + parameterText(p.value)).join('');
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    parametersOrBody: RequestParameter[] | string = [],
    options: RequestOptions = {},
  ): Promise<RemoteResponse<T>> {
    let url = this.baseUrl + path;
    const body = typeof parametersOrBody === 'string' ? parametersOrBody : null;
    if (typeof parametersOrBody !== 'string') url += this.createParametersData(parametersOrBody);

    this.activity.set(true);
    const logUrl = maskCardNumbers(url);
    this.log.info(
      `HTTP ${method}: ${logUrl}` + (method === HttpMethod.POST ? `\nbody: ${maskCardNumbers(body ?? '')}` : ''),
    );
    const headers = new HttpHeaders(this.createRequestHeader());
    try {
      if (options.signal?.aborted) throw new RemoteError(0, 'Cancelled');
      const response: HttpResponse<string> = await firstValueFrom(
        limited(
          method === HttpMethod.GET
            ? this.http.get(url, { headers, observe: 'response', responseType: 'text' })
            : this.http.post(url, body ?? '', { headers, observe: 'response', responseType: 'text' }),
          options,
        ),
      );
      const parsed = parseBody(response.body);
      this.log.info(`HTTP ${method}: ${logUrl}, status: ${response.status}`);
      this.log.debug('=> ' + maskCardNumbers(JSON.stringify(parsed) ?? ''));
      this.activity.set(false);
      return { status: response.status, body: parsed as T };
    } catch (error) {
      const failure = toRemoteError(error);
      this.log.error(`HTTP ${method}: ${logUrl}, status: ${failure.status}`);
      this.activity.set(false);
      throw failure;
    }
  }
}

/**
 * The request with the caller's limits: leaving the observable early cancels the request itself, so that a dropped
 * or timed-out request holds no connection.
 */
function limited<T>(request: Observable<T>, options: RequestOptions): Observable<T> {
  const { signal, timeoutMs } = options;
  let limitedRequest = request;
  if (signal) {
    const dropped = request.pipe(takeUntil(fromEvent(signal, 'abort')));
    // a request dropped before its answer ends without a value: that is a failure of its own
    limitedRequest = new Observable<T>((subscriber) =>
      dropped.subscribe({
        next: (value) => subscriber.next(value),
        error: (error: unknown) => subscriber.error(error),
        complete: () => (signal.aborted ? subscriber.error(new RemoteError(0, 'Cancelled')) : subscriber.complete()),
      }),
    );
  }
  if (timeoutMs !== undefined) {
    limitedRequest = limitedRequest.pipe(
      timeout({
        first: timeoutMs,
        with: () => {
          throw new RemoteError(0, 'Timeout');
        },
      }),
    );
  }
  return limitedRequest;
}

/** The answer text read as JSON; an empty or non-JSON answer is handed on as its text. */
export function parseBody(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
