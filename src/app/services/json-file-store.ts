import { inject } from '@angular/core';
import { Subject } from 'rxjs';
import { FileSystem } from '../platform/file-system';

/** The folder of the documents folder that holds the stores' files. */
export const dataFolder = 'data';

/**
 * One JSON file in the folder "data" of the documents folder. Every read goes to the file; every write replaces it
 * whole and then announces itself on `newDataEmitter`. A new file is empty, so reads fail until the first write.
 */
export abstract class JsonFileStore<T> {
  protected readonly fileSystem = inject(FileSystem);
  readonly newDataEmitter = new Subject<string>();
  readonly filePath: string;
  /** The file exists (or creating it failed, which the next write repairs). */
  private readonly ready: Promise<void>;

  constructor(
    readonly fileName: string,
    readonly notificationText: string,
  ) {
    this.filePath = this.fileSystem.join(dataFolder, fileName);
    this.ready = this.createFileIfMissing();
  }

  /** The file's content parsed as JSON; fails with the read or parse error. */
  async read(): Promise<T> {
    await this.ready;
    const text = await this.fileSystem.readText('documents', this.filePath);
    return this.parse(text);
  }

  /** Writes the value as compact JSON, then notifies; a failed write notifies nothing and fails. */
  async write(value: T): Promise<T> {
    await this.ready;
    await this.fileSystem.writeText('documents', this.filePath, JSON.stringify(value));
    this.newDataEmitter.next(this.notificationText);
    return value;
  }

  /** The file text as the store's content; fails for a text that is no JSON or holds the wrong shape. */
  protected parse(text: string): T {
    return JSON.parse(text) as T;
  }

  private async createFileIfMissing(): Promise<void> {
    try {
      if (await this.fileSystem.exists('documents', this.filePath)) return;
      await this.fileSystem.createFolder('documents', dataFolder);
      await this.fileSystem.writeText('documents', this.filePath, '');
    } catch {
      // background work: a read then fails on its own, and the next write creates the file
    }
  }
}

/** A store whose file holds one JSON array of records, read back in file order. */
export abstract class JsonListFileStore<R> extends JsonFileStore<R[]> {
  protected override parse(text: string): R[] {
    const content: unknown = JSON.parse(text);
    if (!Array.isArray(content)) throw new SyntaxError(`${this.fileName} does not hold a list`);
    return content as R[];
  }
}

/** The service in front of a file store: forwards to it and repeats each of its notifications on its own stream. */
export abstract class JsonFileStoreService<T, S extends JsonFileStore<T>> {
  readonly newDataEmitter = new Subject<string>();

  constructor(readonly fileService: S) {
    fileService.newDataEmitter.subscribe((text) => this.newDataEmitter.next(text));
  }
}
