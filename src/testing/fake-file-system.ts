import { FileSystem, Folder } from '../app/platform/file-system';

/**
 * Files in memory, keyed by folder and path (a binary file holds its base64); `writes` records every text write in
 * order, `binaryWrites` and `binaryReads` the binary ones.
 */
export class FakeFileSystem extends FileSystem {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  readonly writes: { folder: Folder; path: string; text: string }[] = [];
  readonly binaryWrites: { folder: Folder; path: string }[] = [];
  readonly binaryReads: { folder: Folder; path: string }[] = [];
  /** When set, every write fails with this error. */
  failWrites: Error | null = null;

  join(...parts: string[]): string {
    return parts.filter((part) => part.length > 0).join('/');
  }
  async exists(folder: Folder, path: string): Promise<boolean> {
    return this.files.has(`${folder}:${path}`) || this.folders.has(`${folder}:${path}`);
  }
  async readText(folder: Folder, path: string): Promise<string> {
    const text = this.files.get(`${folder}:${path}`);
    if (text === undefined) throw new Error(`File does not exist: ${path}`);
    return text;
  }
  async writeText(folder: Folder, path: string, text: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.files.set(`${folder}:${path}`, text);
    this.writes.push({ folder, path, text });
  }
  async readBinary(folder: Folder, path: string): Promise<string> {
    this.binaryReads.push({ folder, path });
    const base64 = this.files.get(`${folder}:${path}`);
    if (base64 === undefined) throw new Error(`File does not exist: ${path}`);
    return base64;
  }
  async writeBinary(folder: Folder, path: string, base64: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.files.set(`${folder}:${path}`, base64);
    this.binaryWrites.push({ folder, path });
  }
  async createFolder(folder: Folder, path: string): Promise<void> {
    this.folders.add(`${folder}:${path}`);
  }
  /** The text of a file, for assertions. */
  text(folder: Folder, path: string): string | undefined {
    return this.files.get(`${folder}:${path}`);
  }
}
