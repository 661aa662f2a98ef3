/** The app's own folders and whole files, text or binary. Paths are relative to the folder they name. */
export type Folder = 'documents' | 'temporary';

export abstract class FileSystem {
  abstract join(...parts: string[]): string;
  abstract exists(folder: Folder, path: string): Promise<boolean>;
  abstract readText(folder: Folder, path: string): Promise<string>;
  /** Writes the whole text, creating missing parent folders. */
  abstract writeText(folder: Folder, path: string, text: string): Promise<void>;
  abstract createFolder(folder: Folder, path: string): Promise<void>;
  /** The file's bytes, in base64. */
  abstract readBinary(folder: Folder, path: string): Promise<string>;
  /** Writes the whole file from its bytes in base64, creating missing parent folders. */
  abstract writeBinary(folder: Folder, path: string, base64: string): Promise<void>;
}
