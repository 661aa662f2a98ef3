import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FileSystem } from '../app/platform/file-system';
import { AppConfigService } from '../app/services/app-config.service';
import { NodeFileSystem } from './node-file-system';
import { PlatformFakes } from './platform-fakes';
import { StandInServices } from './stand-in-services';

/**
 * An injector whose remote clients reach the running stand-in services over real HTTP and whose files are real
 * files in a new temporary folder; the other platform facilities are the recording fakes.
 */
export function standInInjector(services: StandInServices) {
  const fakes = new PlatformFakes();
  const files = new NodeFileSystem(mkdtempSync(join(tmpdir(), 'tev-app-files-')));
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), { provide: FileSystem, useValue: files }, provideHttpClient(withFetch())],
  });
  TestBed.inject(AppConfigService).apply({ directoryUrl: services.directoryUrl, paymentUrl: services.paymentUrl });
  return { fakes, files };
}
