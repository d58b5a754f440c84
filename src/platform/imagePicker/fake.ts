// A gallery for tests: each pick takes the next prepared answer (nothing picked when none is left)
// and records the options it was asked with.
import { NotAnImageError, type ImagePicker, type PickOptions, type PickedImage, type ShrinkOptions } from './index';

/**
 * `decode` stands in for the device's decoder (jsdom has none): by default every image decodes to
 * 1600 × 800 and keeps its bytes; answering null makes it undecodable.
 */
export function fakeImagePicker(
  answers: Array<PickedImage[] | Error> = [],
  decode: (bytes: Uint8Array, options: ShrinkOptions) => { bytes: Uint8Array; width: number; height: number } | null = (bytes) => ({
    bytes,
    width: 1600,
    height: 800,
  }),
) {
  const calls: Array<{ kind: 'several' | 'one'; options: PickOptions }> = [];
  const next = (): PickedImage[] => {
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const picker: ImagePicker & { answers: typeof answers; calls: typeof calls } = {
    answers,
    calls,
    async pickImages(options) {
      calls.push({ kind: 'several', options });
      return next();
    },
    async pickImage(options) {
      calls.push({ kind: 'one', options });
      return next()[0] ?? null;
    },
    async shrink(bytes, options) {
      const result = decode(bytes, options);
      if (!result) throw new NotAnImageError();
      return result;
    },
  };
  return picker;
}

/** A picked image of the given bytes. */
export function pickedImage(bytes: ArrayLike<number>, previewUrl = 'blob:picked'): PickedImage {
  return { bytes: Uint8Array.from(bytes), previewUrl };
}
