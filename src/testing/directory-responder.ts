import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/** The directory service's address in tests: the build's default. */
export const directoryBase = '/api/directory';

/** An answer of the fake directory: a body for status 200, or a status outside 200 to 299. */
export type DirectoryAnswer = { body: unknown } | { status: number; statusText?: string };

/** Lets all pending promise work and file operations finish. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The directory service as a test sees it through `HttpTestingController`: `requests` records every URL the app
 * asked for, in order, without the base address; `answerAll` answers open requests by their path until none is left.
 */
export class DirectoryResponder {
  readonly requests: string[] = [];
  private readonly controller = TestBed.inject(HttpTestingController);

  static providers(): (Provider | EnvironmentProviders)[] {
    return [provideHttpClient(), provideHttpClientTesting()];
  }

  /** Takes the open requests, oldest first, recording their URLs. */
  take(): TestRequest[] {
    const open = this.controller.match(() => true);
    for (const request of open) this.requests.push(relativeUrl(request));
    return open;
  }

  /** Answers every request, and those that the answers cause, from `answers` keyed by path; 404 for others. */
  async answerAll(answers: Record<string, DirectoryAnswer | ((url: string) => DirectoryAnswer)>): Promise<void> {
    await settle();
    for (let open = this.take(); open.length > 0; open = this.take()) {
      for (const request of open) {
        const url = relativeUrl(request);
        const entry = answers[url.split('?')[0]];
        answer(request, typeof entry === 'function' ? entry(url) : (entry ?? { status: 404, statusText: 'Not Found' }));
      }
      await settle();
    }
  }

  /** Answers and forgets the open requests, recording them. */
  async drain(): Promise<string[]> {
    await settle();
    const before = this.requests.length;
    for (let open = this.take(); open.length > 0; open = this.take()) {
      for (const request of open) answer(request, { status: 503, statusText: 'Service Unavailable' });
      await settle();
    }
    return this.requests.slice(before);
  }
}

export function answer(request: TestRequest, reply: DirectoryAnswer): void {
  if ('body' in reply) request.flush(JSON.stringify(reply.body), { status: 200, statusText: 'OK' });
  else request.flush('', { status: reply.status, statusText: reply.statusText ?? 'Error' });
}

export function relativeUrl(request: TestRequest): string {
  const url = request.request.urlWithParams;
  return url.startsWith(directoryBase) ? url.substring(directoryBase.length) : url;
}
