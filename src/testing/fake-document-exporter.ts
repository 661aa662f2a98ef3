import { DocumentExporter } from '../app/platform/document-exporter';
import { SharedFile } from '../app/platform/shared-file';

/** Records the documents handed over, with their text read back. */
export class FakeDocumentExporter extends DocumentExporter {
  readonly exported: { file: SharedFile; bytes: Uint8Array }[] = [];

  async export(file: SharedFile): Promise<void> {
    this.exported.push({ file, bytes: new Uint8Array(await file.data.arrayBuffer()) });
  }
}
