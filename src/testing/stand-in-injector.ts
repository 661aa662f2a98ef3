import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FileSystem } from '../app/platform/file-system';
import { ServiceAddresses } from '../app/services/app-config.service';
import { NodeFileSystem } from './node-file-system';
import { StandInServer, standInServerInjector } from './stand-in-server';

/**
 * An injector whose remote clients reach the running stand-in services over real HTTP and whose files are real
 * files in a new temporary folder; the other platform facilities are the recording fakes.
 */
export function standInInjector(server: StandInServer, addresses: Partial<ServiceAddresses> = {}) {
  const files = new NodeFileSystem(mkdtempSync(join(tmpdir(), 'tev-app-files-')));
  const fakes = standInServerInjector(server, [{ provide: FileSystem, useValue: files }], addresses);
  return { fakes, files };
}
