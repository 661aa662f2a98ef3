import { DocumentExporter } from '../app/platform/document-exporter';
import { SharedFile } from '../app/platform/shared-file';

/** The bytes of a blob, read as the test environment's blobs allow. */
export function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** Records the documents handed over, with their bytes read back. */
export class FakeDocumentExporter extends DocumentExporter {
  readonly exported: { file: SharedFile; bytes: Uint8Array }[] = [];

  async export(file: SharedFile): Promise<void> {
    this.exported.push({ file, bytes: await blobBytes(file.data) });
  }
}
