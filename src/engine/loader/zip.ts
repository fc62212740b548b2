import { strFromU8, unzipSync } from 'fflate';

/**
 * Reads one entry of a zip archive as UTF-8 text. Gives null when the archive is corrupt or has no such
 * entry (a corrupt archive also logs one warning).
 */
export function readZipEntryText(bytes: ArrayBuffer | Uint8Array, name: string): string | null {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(data, { filter: (f) => f.name === name });
  } catch (e) {
    console.warn(`zip archive unreadable (${(e as Error).message}), entry ${name} not read`);
    return null;
  }
  const entry = files[name];
  return entry ? strFromU8(entry) : null;
}
