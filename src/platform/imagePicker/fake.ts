/*
 * Plays the image library from a queue of scripted outcomes. The script functions append to the
 * queue and each open takes one from the front, so a test scripts its outcomes before the code
 * under test opens the library. Queue and recorded calls are shared by the whole module until
 * reset.
 */
import type { ImagePickOptions, ImagePickResult, ImagePicker, PickedLibraryImage } from './types';

type Scripted =
  | { kind: 'pick'; assets: PickedLibraryImage[] }
  | { kind: 'cancel' }
  | { kind: 'fail'; error: Error };

const script: Scripted[] = [];
const calls: ImagePickOptions[] = [];

export const imagePicker: ImagePicker = {
  pickImages: async (options) => {
    // Recorded before the outcome is chosen, so failed and cancelled opens count too.
    calls.push({ ...options });
    const next = script.shift() ?? { kind: 'cancel' };
    if (next.kind === 'fail') throw next.error;
    if (next.kind === 'cancel') return { canceled: true } satisfies ImagePickResult;
    // Copies keep a caller's changes out of the scripted pictures.
    return { canceled: false, assets: next.assets.map((asset) => ({ ...asset })) };
  },
};

/** The next open of the library returns these pictures. Unscripted opens are cancelled. */
export function scriptImagePick(assets: PickedLibraryImage[]): void {
  script.push({ kind: 'pick', assets });
}

export function scriptImagePickCancel(): void {
  script.push({ kind: 'cancel' });
}

export function scriptImagePickFailure(error: Error): void {
  script.push({ kind: 'fail', error });
}

/** The options of every open so far, oldest first. */
export function imagePickCalls(): readonly ImagePickOptions[] {
  return [...calls];
}

export function resetImagePickerFake(): void {
  script.length = 0;
  calls.length = 0;
}
