/*
 * Exports a document as a browser download; the promise does not wait for the file to be saved.
 */
import { DocumentExporter } from '../document-exporter';
import { SharedFile } from '../shared-file';
import { downloadFile } from './download';

export class DownloadDocumentExporter extends DocumentExporter {
  async export(file: SharedFile): Promise<void> {
    downloadFile(file);
  }
}
