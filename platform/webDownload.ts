// Browser downloads, for the web forms of the calendar entry and file sharing.

let lastObjectUrl: string | null = null;

/** Starts the download of a blob under a file name. */
export function downloadBlob(blob: Blob, fileName: string): void {
  // The previous file's URL is released here rather than on a timer: by the next download
  // the browser has long taken the earlier one.
  if (lastObjectUrl) URL.revokeObjectURL(lastObjectUrl);
  const url = URL.createObjectURL(blob);
  lastObjectUrl = url;
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
