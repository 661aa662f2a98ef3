import { Injectable } from '@angular/core';
import { DocumentExporter } from '../document-exporter';
import { SharedFile } from '../shared-file';
import { downloadFile } from './download';

@Injectable()
export class DownloadDocumentExporter extends DocumentExporter {
  async export(file: SharedFile): Promise<void> {
    downloadFile(file);
  }
}
