// Uploaded files of the embedded back end, kept in IndexedDB. A download address names the stored
// file ("local-file:<path>"), so documents that list it stay small; the network-image view reads
// the bytes through openFile.
import { localFileAddress, localFilePath } from '../fileAddress';
import { CloudError, type FileStoragePort } from '../ports';
import type { LocalDatabase } from './persistence';
import { allowFile, type AuthContext } from './rules';

export class LocalFiles implements FileStoragePort {
  constructor(
    private readonly database: LocalDatabase,
    private readonly auth: () => AuthContext | null,
  ) {}

  private check(op: 'read' | 'write', path: string): void {
    if (!allowFile(op, this.auth(), path)) {
      throw new CloudError('storage/unauthorized', `User does not have permission to access '${path}'.`);
    }
  }

  async upload(path: string, data: Blob | Uint8Array, contentType: string): Promise<void> {
    this.check('write', path);
    const bytes = data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(await blobBytes(data));
    await this.database.put('files', { path, contentType: contentType || 'application/octet-stream', bytes, updatedAt: Date.now() });
  }

  async getDownloadURL(path: string): Promise<string> {
    this.check('read', path);
    const file = await this.database.get('files', path);
    if (!file) throw new CloudError('storage/object-not-found', `Object '${path}' does not exist.`);
    return localFileAddress(path);
  }

  /** Like a hosted download address, the address itself grants reading: no sign-in needed. */
  async openFile(address: string): Promise<Blob | null> {
    const path = localFilePath(address);
    const file = path === null ? undefined : await this.database.get('files', path);
    return file ? new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType }) : null;
  }

  async deleteFile(path: string): Promise<void> {
    this.check('write', path);
    const file = await this.database.get('files', path);
    if (!file) throw new CloudError('storage/object-not-found', `Object '${path}' does not exist.`);
    await this.database.delete('files', path);
  }
}

function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
