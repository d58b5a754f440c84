import { scaledSize, type ShrinkOptions } from '../platform/imagePicker';
import { fakeImagePicker, pickedImage } from '../platform/imagePicker/fake';
import { COVER_PICK, GALLERY_PICK, MAX_IMAGE_BYTES, checkImage, imageTooLargeText, notAnImageText, pickChecked } from './adminImages';

const bytes = (...parts: Array<number[] | string>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('an image is checked by its content before upload', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif'), 'image/jpeg', 'jpg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png', 'png'],
    ['GIF', bytes('GIF89a', [1, 0]), 'image/gif', 'gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp', 'webp'],
  ])('%s is accepted as %s', (_name, content, contentType, extension) => {
    expect(checkImage(content)).toEqual({ ok: true, contentType, extension });
  });

  it.each([
    ['an SVG (it can carry script)', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>')],
    ['an HTML page', bytes('<!doctype html><p>hi')],
    ['a RIFF file that is not WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
    ['a truncated JPEG signature', bytes([0xff, 0xd8])],
    ['nothing', bytes()],
  ])('%s is refused', (_name, content) => {
    expect(checkImage(content)).toEqual({ ok: false, message: notAnImageText });
  });

  it('refuses an image over the limit and takes one at it', () => {
    const at = new Uint8Array(MAX_IMAGE_BYTES);
    at.set([0xff, 0xd8, 0xff]);
    expect(checkImage(at).ok).toBe(true);
    const over = new Uint8Array(MAX_IMAGE_BYTES + 1);
    over.set([0xff, 0xd8, 0xff]);
    expect(checkImage(over)).toEqual({ ok: false, message: imageTooLargeText });
  });
});

describe('a picked image is made small before upload', () => {
  const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const jpeg = bytes([0xff, 0xd8, 0xff, 0xdb, 9]);

  it('uploads what the decoder made (a JPEG of at most 1600 px) and refuses what does not decode', async () => {
    const small = bytes([0xff, 0xd8, 0xff, 0xe0, 7]);
    const asked: ShrinkOptions[] = [];
    const picker = fakeImagePicker([[pickedImage(png, 'blob:a'), pickedImage(jpeg, 'blob:b')]], (b, options) => {
      asked.push(options);
      return b[0] === 0x89 ? { bytes: small, width: 1600, height: 900 } : null;
    });
    const { images, message } = await pickChecked(picker, GALLERY_PICK, true);
    // The PNG decodes and becomes the small JPEG; the "JPEG" that does not decode is refused.
    expect(images).toEqual([{ bytes: small, previewUrl: 'blob:a', contentType: 'image/jpeg', extension: 'jpg' }]);
    expect(message).toBe(notAnImageText);
    expect(asked).toEqual([
      { maxSide: 1600, quality: 85 },
      { maxSide: 1600, quality: 85 },
    ]);
  });

  it('never decodes what the content check refused', async () => {
    const decode = vi.fn(() => null);
    const { images, message } = await pickChecked(fakeImagePicker([[pickedImage(bytes('<svg>'))]], decode), COVER_PICK);
    expect([images, message]).toEqual([[], notAnImageText]);
    expect(decode).not.toHaveBeenCalled();
  });

  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1000, 5000, { width: 320, height: 1600 }],
    [1600, 1600, { width: 1600, height: 1600 }],
    [800, 600, { width: 800, height: 600 }],
    [20000, 1, { width: 1600, height: 1 }],
  ])('%i × %i scales to %j', (w, h, size) => {
    expect(scaledSize(w, h, 1600)).toEqual(size);
  });
});
