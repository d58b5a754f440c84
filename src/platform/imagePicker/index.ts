// Pictures from the device's gallery through the camera plugin (on the web its file input). A
// picked image is read at once, so the caller can check it before anything is uploaded.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { shrinkInBrowser, type ShrinkImage } from './shrink';

export { NotAnImageError, scaledSize, type ShrinkImage, type ShrinkOptions } from './shrink';

export interface PickedImage {
  bytes: Uint8Array;
  /** An address the page can show the image from before it is uploaded. */
  previewUrl: string;
}

export interface PickOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Scaled down to at most this width (aspect kept); no limit when absent. */
  maxWidth?: number;
}

export interface ImagePicker {
  /** Several images, in the picker's order; empty when the user picked none. */
  pickImages(options: PickOptions): Promise<PickedImage[]>;
  /** One image, or null when the user picked none. */
  pickImage(options: PickOptions): Promise<PickedImage | null>;
  /** Decodes a picked image and makes it small (JPEG); fails with NotAnImageError when it does not decode. */
  shrink: ShrinkImage;
}

/** The plugin rejects a dismissed picker; that is "nothing picked", not a failure. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|no files? selected/i.test(message);
}

async function read(webPath: string): Promise<PickedImage> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`The picked image could not be read (${response.status}).`);
  return { bytes: new Uint8Array(await response.arrayBuffer()), previewUrl: webPath };
}

export const imagePicker: ImagePicker = {
  async pickImages({ quality, maxWidth }) {
    let photos: Array<{ webPath: string }>;
    try {
      ({ photos } = await Camera.pickImages({ quality, width: maxWidth }));
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
    const picked: PickedImage[] = [];
    for (const photo of photos) picked.push(await read(photo.webPath));
    return picked;
  },

  async pickImage({ quality, maxWidth }) {
    let webPath: string | undefined;
    try {
      ({ webPath } = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality, width: maxWidth }));
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    return webPath ? read(webPath) : null;
  },

  // The plugin scales only on Android, and only when asked; on the web it hands over the file as it is.
  shrink: shrinkInBrowser,
};
