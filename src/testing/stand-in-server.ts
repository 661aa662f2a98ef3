import { provideHttpClient, withFetch } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PlatformAddresses } from '../app/platform/platform-addresses';
import { AppConfigService, ServiceAddresses } from '../app/services/app-config.service';
import { PlatformFakes } from './platform-fakes';

const appModule = join(resolve(dirname(fileURLToPath(import.meta.url)), '..', '..'), 'server', 'app.ts');

interface FastifyLike {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  server: { address(): AddressInfo | string | null };
}

export interface StandInServer {
  origin: string;
  /** The password of the seeded demo logins in this database. */
  demoPassword: string;
  close(): Promise<void>;
}

/** The stand-in services in this process, on a loopback port, over a new temporary database. */
export async function startStandInServer(): Promise<StandInServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tev-stand-in-'));
  const { buildServer } = (await import(/* @vite-ignore */ appModule)) as {
    buildServer(options: { dataDir: string; scryptCost?: number; demoPassword?: string; logger?: boolean }): Promise<FastifyLike> | FastifyLike;
  };
  // a low hashing cost keeps the seeding of the demo logins fast
  const demoPassword = 'Integration!' + process.pid;
  const app = await buildServer({ dataDir, scryptCost: 1024, demoPassword, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    demoPassword,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * An injector whose clients reach the stand-in services over real HTTP; the other facilities are the fakes, unless
 * `providers` put real ones in their place.
 */
export function standInServerInjector(
  server: StandInServer,
  providers: Provider[] = [],
  addresses: Partial<ServiceAddresses> = {},
): PlatformFakes {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideHttpClient(withFetch()),
      { provide: PlatformAddresses, useExisting: AppConfigService },
      ...providers,
    ],
  });
  TestBed.inject(AppConfigService).apply({
    directoryUrl: `${server.origin}/api/directory`,
    paymentUrl: `${server.origin}/api/payment`,
    geocoderUrl: `${server.origin}/api/geocode/reverse`,
    ...addresses,
  });
  return fakes;
}

/** The stand-in services for the tests of one file: started before the first test, closed after the last. */
export function useStandInServer(): () => StandInServer {
  let server: StandInServer | undefined;
  beforeAll(async () => {
    server = await startStandInServer();
  }, 120000);
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the stand-in services did not start');
    return server;
  };
}
