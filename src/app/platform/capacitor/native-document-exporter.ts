import { Directory } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { DocumentExporter } from '../document-exporter';
import { SharedFile } from '../shared-file';
import { writeSharedFile } from './native-files';

/** The document stays in the app's documents folder, and the share sheet offers to send or save it elsewhere. */
export class NativeDocumentExporter extends DocumentExporter {
  async export(file: SharedFile): Promise<void> {
    const uri = await writeSharedFile(file, Directory.Documents, 'statements');
    await Share.share({ title: file.name, files: [uri] }).catch(() => undefined);
  }
}
