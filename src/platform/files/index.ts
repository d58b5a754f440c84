// The app's documents directory through @capacitor/filesystem (IndexedDB-backed on the web).
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The documents directory's address; fails when the platform cannot give one. */
export async function documentsDirectory(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri;
}

/** Whether a file exists in the documents directory (false when it cannot be looked up). */
export async function documentExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ directory: Directory.Documents, path });
    return true;
  } catch {
    return false;
  }
}

export async function deleteDocument(path: string): Promise<void> {
  await Filesystem.deleteFile({ directory: Directory.Documents, path });
}
