import { MAX_IMAGE_BYTES, checkImage, imageTooLargeText, notAnImageText } from './adminImages';

const bytes = (...parts: Array<number[] | string>) => Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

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
