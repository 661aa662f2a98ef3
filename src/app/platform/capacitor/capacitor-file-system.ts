import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileSystem, Folder } from '../file-system';

const directories: Record<Folder, Directory> = {
  documents: Directory.Documents,
  temporary: Directory.Cache,
};

/** Files through the Capacitor filesystem; in a browser it keeps them in IndexedDB. */
@Injectable()
export class CapacitorFileSystem extends FileSystem {
  join(...parts: string[]): string {
    return parts
      .map((part) => part.replace(/^\/+|\/+$/g, ''))
      .filter((part) => part.length > 0)
      .join('/');
  }

  async exists(folder: Folder, path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: directories[folder] });
      return true;
    } catch {
      return false;
    }
  }

  async readText(folder: Folder, path: string): Promise<string> {
    const result = await Filesystem.readFile({ path, directory: directories[folder], encoding: Encoding.UTF8 });
    return typeof result.data === 'string' ? result.data : await result.data.text();
  }

  async writeText(folder: Folder, path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path, data: text, directory: directories[folder], encoding: Encoding.UTF8, recursive: true });
  }

  async createFolder(folder: Folder, path: string): Promise<void> {
    if (await this.exists(folder, path)) return;
    await Filesystem.mkdir({ path, directory: directories[folder], recursive: true });
  }
}
