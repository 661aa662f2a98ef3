import { Directory, Filesystem } from '@capacitor/filesystem';
import { SharedFile } from '../shared-file';

/** Writes a file's bytes into a folder of the phone and answers its file:// address. */
export async function writeSharedFile(file: SharedFile, directory: Directory, folder: string): Promise<string> {
  const bytes = new Uint8Array(await file.data.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  const written = await Filesystem.writeFile({ path: `${folder}/${file.name}`, data: btoa(binary), directory, recursive: true });
  return written.uri;
}
