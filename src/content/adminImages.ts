// Images the administrator uploads: checked by their content before anything leaves the device
// (a picker's file name or type can say anything), then stored through the back end's file port.
import type { FileStoragePort } from '../cloud/ports';
import { recipeCoverPath } from '../cloud/recipeService';
import { errorText } from '../core/log';
import { NotAnImageError, type ImagePicker, type PickOptions, type PickedImage } from '../platform/imagePicker';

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
export interface CheckedImage extends PickedImage, ImageKind {}

/** Every uploaded picture's longest side, at most. */
export const MAX_IMAGE_SIDE = 1600;
/** A recipe cover: at most 1600 px wide. */
export const COVER_PICK: PickOptions = { quality: 85, maxWidth: MAX_IMAGE_SIDE };
/** Tip images: the picker's own size (they are made small before upload, as every picture). */
export const GALLERY_PICK: PickOptions = { quality: 85 };

/**
 * Picks one image (or with `several` any number) and keeps those that pass the check. `message`
 * tells of the first refusal, or of a gallery that could not be opened; no images and no message
 * means nothing was picked.
 */
export async function pickChecked(
  picker: ImagePicker,
  options: PickOptions,
  several = false,
): Promise<{ images: CheckedImage[]; message: string | null }> {
  let picked: PickedImage[];
  try {
    picked = several ? await picker.pickImages(options) : [await picker.pickImage(options)].filter((p): p is PickedImage => p !== null);
  } catch (e) {
    return { images: [], message: 'Could not open the gallery: ' + errorText(e) };
  }
  const images: CheckedImage[] = [];
  let message: string | null = null;
  for (const image of picked) {
    const check = checkImage(image.bytes);
    if (!check.ok) {
      message ??= check.message;
      continue;
    }
    // Decoding to scale it proves the bytes are a picture; every upload is a small JPEG.
    try {
      const small = await picker.shrink(image.bytes, { maxSide: MAX_IMAGE_SIDE, quality: options.quality });
      images.push({ bytes: small.bytes, previewUrl: image.previewUrl, contentType: 'image/jpeg', extension: 'jpg' });
    } catch (e) {
      message ??= e instanceof NotAnImageError ? notAnImageText : 'This image could not be prepared: ' + errorText(e);
    }
  }
  return { images, message };
}

/** Uploads the image to `path` and answers its download address. */
export async function uploadImage(storage: FileStoragePort, path: string, image: CheckedImage): Promise<string> {
  await storage.upload(path, image.bytes, image.contentType);
  return storage.getDownloadURL(path);
}

/** Uploads a recipe cover of the user under a name of its own beginning with `prefix`; answers its download address. */
export function uploadRecipeCover(storage: FileStoragePort, uid: string, prefix: string, image: CheckedImage): Promise<string> {
  return uploadImage(storage, recipeCoverPath(uid, uniqueFileName(prefix, image.extension)), image);
}

/** A file name no other upload gets: the moment, then a random part. */
export function uniqueFileName(prefix: string, extension: string, now: number = Date.now()): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(4)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${prefix}${now}_${random}.${extension}`;
}
