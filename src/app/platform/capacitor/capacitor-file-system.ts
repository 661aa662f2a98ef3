/*
 * Maps the app's two folders to Capacitor directories and reads or writes files there as text or
 * as base64. The encoding option makes the difference: with UTF8 the plugin handles text, without
 * it base64. Reads may also yield a Blob, which is converted so that callers get a string either
 * way.
 */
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
  /**
   * Strips slashes at both ends of each part and drops empty parts, so '/a/', '' and 'b/c' give
   * 'a/b/c'. The result never starts with a slash.
   */
  join(...parts: string[]): string {
    return parts
      .map((part) => part.replace(/^\/+|\/+$/g, ''))
      .filter((part) => part.length > 0)
      .join('/');
  }

  /**
   * `stat` rejects for a missing path, and any other failure counts as missing too.
   */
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

  async readBinary(folder: Folder, path: string): Promise<string> {
    // without an encoding the plugin answers base64, or on the web a Blob when the file was written as one
    const result = await Filesystem.readFile({ path, directory: directories[folder] });
    return typeof result.data === 'string' ? result.data : blobToBase64(result.data);
  }

  async writeBinary(folder: Folder, path: string, base64: string): Promise<void> {
    await Filesystem.writeFile({ path, data: base64, directory: directories[folder], recursive: true });
  }

  async createFolder(folder: Folder, path: string): Promise<void> {
    // Makes a repeated call harmless, as `mkdir` rejects for a folder that is already there.
    if (await this.exists(folder, path)) return;
    await Filesystem.mkdir({ path, directory: directories[folder], recursive: true });
  }
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Spreading a large array into one call can overflow the stack, so 70000 bytes go as 32768,
  // 32768 and 4464. Encoding waits for the whole string: 32768 is no multiple of 3, so separately
  // encoded pieces would carry padding in the middle.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
