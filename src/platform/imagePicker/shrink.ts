// Makes a picked picture small before it leaves the device: decoded (which also proves it is an
// image), scaled so its longest side is at most the limit, and written as JPEG. A JPEG already
// within the limit keeps its bytes. Animation (GIF, WebP) and transparency do not survive: the
// first frame is drawn on white, as every upload is stored as JPEG.

export interface ShrinkOptions {
  /** The longest side, in pixels. */
  maxSide: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface ShrunkImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** The bytes are not a picture this device can decode. */
export class NotAnImageError extends Error {
  constructor() {
    super('The file could not be read as an image.');
    this.name = 'NotAnImageError';
  }
}

export type ShrinkImage = (bytes: Uint8Array, options: ShrinkOptions) => Promise<ShrunkImage>;

const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

/** The size of an image scaled down (never up) so its longest side is at most `maxSide`. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function jpegOf(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The image could not be encoded.'))), 'image/jpeg', quality),
  );
}

/** The browser's (and the Android WebView's) decoder and canvas. */
export const shrinkInBrowser: ShrinkImage = async (bytes, { maxSide, quality }) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    throw new NotAnImageError();
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, maxSide);
    if (size.width === bitmap.width && size.height === bitmap.height && isJpeg(bytes)) return { bytes, ...size };
    const canvas = canvasOf(size.width, size.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('The image could not be scaled.');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await jpegOf(canvas, quality / 100);
    return { bytes: new Uint8Array(await blob.arrayBuffer()), ...size };
  } finally {
    bitmap.close();
  }
};
