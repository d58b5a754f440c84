// Download addresses of the embedded back end: a short name of the stored file, resolved from the
// local files store by the app's network-image view (the browser cannot load it by itself).
export const LOCAL_FILE_SCHEME = 'local-file:';

const PATH = /^[A-Za-z0-9_\-./%]+$/;

export function localFileAddress(path: string): string {
  return LOCAL_FILE_SCHEME + encodeURI(path);
}

/** The storage path an embedded back end's address names, or null for any other address. */
export function localFilePath(address: string): string | null {
  const trimmed = address.trim();
  if (!trimmed.startsWith(LOCAL_FILE_SCHEME)) return null;
  const rest = trimmed.slice(LOCAL_FILE_SCHEME.length);
  if (!PATH.test(rest)) return null;
  try {
    const path = decodeURI(rest);
    return path.split('/').some((s) => s === '' || s === '.' || s === '..') ? null : path;
  } catch {
    return null;
  }
}

/**
 * The storage path a download address names: the embedded back end's, or a Firebase Storage
 * address ("…/o/<encoded path>?…"); null for any other address (a file elsewhere is not ours).
 */
export function storagePathOf(address: string | null | undefined): string | null {
  if (!address) return null;
  const local = localFilePath(address);
  if (local !== null) return local;
  const match = /^https:\/\/firebasestorage\.googleapis\.com\/v0\/b\/[^/]+\/o\/([^?#]+)/.exec(address.trim());
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}
