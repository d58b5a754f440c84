// Document ids made on the device, as Firestore makes them: for a document whose files are stored
// before it is written, and for the embedded back end's own documents.

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 20-character id over 62 letters and digits. */
export function autoId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(40));
  let id = '';
  for (const b of bytes) {
    if (b >= 248) continue; // keep the choice uniform over 62 letters
    id += ID_ALPHABET[b % 62];
    if (id.length === 20) return id;
  }
  return id + autoId().slice(0, 20 - id.length);
}
