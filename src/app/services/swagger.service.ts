import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { NetworkStatus } from '../platform/network-status';
import { OfflineError, toRemoteError } from '../platform/remote-error';
import { LogService } from '../shell/log.service';
import { AppConfigService } from './app-config.service';
import { NetworkActivityService } from './network-activity.service';
import { parseBody } from './rest.service';
import { HttpMethod, RemoteResponse, RequestParameter, parameterText } from './request-parameter';

/**
 * Percent-encodes a parameter: everything but A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ) becomes the UTF-8 bytes of the
 * character as "%XX". A lone surrogate, which has no UTF-8 form, is sent as U+FFFD.
 */
export function encodeParameter(value: string | number): string {
  return encodeURIComponent(parameterText(value).replace(/[\ud800-\udfff]/gu, '\ufffd'));
}

/**
 * The client of the payment API without credentials: form-encoded parameters, failures logged. Offline it sends
 * nothing and fails at once with an `OfflineError`: no call of the payment API is ever answered from a cache.
 */
@Injectable({ providedIn: 'root' })
export class SwaggerService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);
  private readonly activity = inject(NetworkActivityService);
  private readonly config = inject(AppConfigService);
  private readonly network = inject(NetworkStatus);

  get baseUrl(): string {
    return this.config.paymentUrl;
  }

  get<T = unknown>(path: string, parameters: RequestParameter[] = []): Promise<RemoteResponse<T>> {
    return this.request<T>(HttpMethod.GET, path, parameters);
  }

  post<T = unknown>(path: string, parameters: RequestParameter[] | string = []): Promise<RemoteResponse<T>> {
    return this.request<T>(HttpMethod.POST, path, parameters);
  }

  createRequestHeader(): Record<string, string> {
    return {};
  }

  createParametersData(parameters: RequestParameter[]): string {
    return parameters
      .map((p, i) => (i === 0 ? '?' : '&') + encodeParameter(p.key) + '=' + encodeParameter(p.value))
      .join('');
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    parametersOrBody: RequestParameter[] | string = [],
  ): Promise<RemoteResponse<T>> {
    let url = this.baseUrl + path;
    const headers: Record<string, string> = { ...this.createRequestHeader() };
    let body: string | null = null;
    if (typeof parametersOrBody === 'string') {
      body = parametersOrBody;
    } else if (method === HttpMethod.POST) {
      body = this.createParametersData(parametersOrBody).substring(1);
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    } else {
      url += this.createParametersData(parametersOrBody);
    }

    if (!this.network.online()) {
      this.log.error(`HTTP ${method}: ${url.split('?')[0]}, offline`);
      throw new OfflineError();
    }
    this.activity.set(true);
    const options = { headers: new HttpHeaders(headers), observe: 'response' as const, responseType: 'text' as const };
    try {
      const response: HttpResponse<string> = await firstValueFrom(
        method === HttpMethod.GET ? this.http.get(url, options) : this.http.post(url, body ?? '', options),
      );
      this.activity.set(false);
      return { status: response.status, body: parseBody(response.body) as T };
    } catch (error) {
      const failure = toRemoteError(error);
      // the query string may hold credentials: never logged
      this.log.error(`HTTP ${method}: ${url.split('?')[0]}, status: ${failure.status}`);
      this.activity.set(false);
      throw failure;
    }
  }
}
