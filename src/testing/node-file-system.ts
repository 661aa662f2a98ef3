/*
 * Carries out the app's file operations on the disk through Node's promise API. Each read, write,
 * check and folder creation passes its folder and relative path through `resolve`, which puts them
 * under `root`. Binary content crosses this interface as base64 text but lies on disk as the
 * decoded bytes.
 */
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { FileSystem, Folder } from '../app/platform/file-system';

/** Real files under a folder of the test's own, for integration tests: `root/documents/...`, `root/temporary/...`. */
export class NodeFileSystem extends FileSystem {
  constructor(readonly root: string) {
    super();
  }

  /**
   * Empty parts are dropped so they leave no doubled slash: `join('a', '', 'b')` gives `a/b`.
   */
  join(...parts: string[]): string {
    return parts.filter((part) => part.length > 0).join('/');
  }
  /**
   * Any failure of `stat`, not just a missing file, comes out as false.
   */
  async exists(folder: Folder, path: string): Promise<boolean> {
    try {
      await stat(this.resolve(folder, path));
      return true;
    } catch {
      return false;
    }
  }
  readText(folder: Folder, path: string): Promise<string> {
    return readFile(this.resolve(folder, path), 'utf8');
  }
  async writeText(folder: Folder, path: string, text: string): Promise<void> {
    const file = this.resolve(folder, path);
    // `writeFile` creates no parent folders; `recursive` also lets an existing folder pass without
    // an error.
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, text, 'utf8');
  }
  async readBinary(folder: Folder, path: string): Promise<string> {
    return (await readFile(this.resolve(folder, path))).toString('base64');
  }
  async writeBinary(folder: Folder, path: string, base64: string): Promise<void> {
    const file = this.resolve(folder, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, Buffer.from(base64, 'base64'));
  }
  async createFolder(folder: Folder, path: string): Promise<void> {
    await mkdir(this.resolve(folder, path), { recursive: true });
  }
  resolve(folder: Folder, path: string): string {
    return join(this.root, folder, path);
  }
}
