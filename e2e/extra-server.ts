import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChildServer } from '../server/child-server';

export interface ExtraServer {
  origin: string;
  stop(): Promise<void>;
}

/** A second instance of the whole system, with settings of its own and a database of its own. */
export async function startExtraServer(env: Record<string, string>): Promise<ExtraServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tev-e2e-extra-'));
  const server = await startChildServer({ DATA_DIR: dataDir, SCRYPT_COST: '1024', ...env });
  return {
    origin: server.baseUrl,
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
