import { SharedFile } from './shared-file';

/** Hands a document the app made to the member: on phones the documents folder and the share sheet, in a browser a download. */
export abstract class DocumentExporter {
  abstract export(file: SharedFile): Promise<void>;
}
