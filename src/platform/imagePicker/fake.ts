// A gallery for tests: each pick takes the next prepared answer (nothing picked when none is left)
// and records the options it was asked with.
import type { ImagePicker, PickOptions, PickedImage } from './index';

export function fakeImagePicker(answers: Array<PickedImage[] | Error> = []) {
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
  };
  return picker;
}

/** A picked image of the given bytes. */
export function pickedImage(bytes: ArrayLike<number>, previewUrl = 'blob:picked'): PickedImage {
  return { bytes: Uint8Array.from(bytes), previewUrl };
}
