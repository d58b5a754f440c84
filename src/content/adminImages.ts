// Images the administrator uploads: checked by their content before anything leaves the device
// (a picker's file name or type can say anything), then stored through the back end's file port.
import type { FileStoragePort } from '../cloud/ports';
import type { PickedImage } from '../platform/imagePicker';

/** The largest image accepted for upload (also stated in the README). */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

export interface ImageKind {
  contentType: string;
  extension: string;
}

const KINDS: ReadonlyArray<ImageKind & { matches: (b: Uint8Array) => boolean }> = [
  { contentType: 'image/jpeg', extension: 'jpg', matches: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { contentType: 'image/png', extension: 'png', matches: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { contentType: 'image/gif', extension: 'gif', matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { contentType: 'image/webp', extension: 'webp', matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
];

function starts(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((v, i) => bytes[i] === v);
}

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  return bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
}

export type ImageCheck = ({ ok: true } & ImageKind) | { ok: false; message: string };

export const notAnImageText = 'This file is not a JPEG, PNG, GIF or WebP image; it was not uploaded.';
export const imageTooLargeText = `This image is larger than ${MAX_IMAGE_BYTES / (1024 * 1024)} MB; it was not uploaded.`;

/** Whether the bytes are an image the app shows (JPEG, PNG, GIF, WebP) within the size limit. */
export function checkImage(bytes: Uint8Array): ImageCheck {
  const kind = KINDS.find((k) => k.matches(bytes));
  if (!kind) return { ok: false, message: notAnImageText };
  if (bytes.length > MAX_IMAGE_BYTES) return { ok: false, message: imageTooLargeText };
  return { ok: true, contentType: kind.contentType, extension: kind.extension };
}

/** A picked image that passed the check, with its kind. */
export interface CheckedImage extends ImageKind {
  bytes: Uint8Array;
  previewUrl: string;
}

export function checkPicked(image: PickedImage): { ok: true; image: CheckedImage } | { ok: false; message: string } {
  const check = checkImage(image.bytes);
  if (!check.ok) return check;
  return { ok: true, image: { ...image, contentType: check.contentType, extension: check.extension } };
}

/** Uploads the image to `path` and answers its download address. */
export async function uploadImage(storage: FileStoragePort, path: string, image: CheckedImage): Promise<string> {
  await storage.upload(path, image.bytes, image.contentType);
  return storage.getDownloadURL(path);
}

/** A file name no other upload gets: the moment, then a random part. */
export function uniqueFileName(prefix: string, extension: string, now: number = Date.now()): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(4)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${prefix}${now}_${random}.${extension}`;
}
