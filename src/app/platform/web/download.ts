import { SharedFile } from '../shared-file';

/** Saves a file through the browser's download, as a link to it that is clicked. */
export function downloadFile(file: SharedFile): void {
  const address = URL.createObjectURL(file.data);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has taken the data by the next turn
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
