/** Hands a generated file to the browser's download and releases its address once started. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The click has started the download; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/**
 * The bytes behind an address (a stored upload, a picture elsewhere, a file the
 * phone handed over); raises when the request fails or is refused.
 */
export async function fetchFile(address: string): Promise<Blob> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`Không tải được tệp (${res.status})`);
  return res.blob();
}
