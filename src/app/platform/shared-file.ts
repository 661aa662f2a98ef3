/** A file that the app hands to the system: shared, saved or downloaded. */
export interface SharedFile {
  /** A plain file name with its extension, such as "receipt.png". */
  name: string;
  mimeType: string;
  data: Blob;
}
