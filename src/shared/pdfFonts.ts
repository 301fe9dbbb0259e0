// Font files for the PDF writer, fetched only when an export runs.

/** Bytes as the binary string the PDF writer's virtual files take. */
export function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return out;
}

/** One font file as a binary string. */
export async function fetchFontBinary(path: string): Promise<string> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`Không tải được phông chữ ${path}: HTTP ${res.status}`);
  return bytesToBinary(new Uint8Array(await res.arrayBuffer()));
}
