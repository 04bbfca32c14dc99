import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageEncoder } from './types';

interface Rendered {
  saveAsync(options: { format: SaveFormat; compress: number; base64: boolean }): Promise<{
    uri: string;
    width: number;
    height: number;
    base64?: string;
  }>;
  release(): void;
}

interface Manipulator {
  manipulate(uri: string): { renderAsync(): Promise<Rendered>; release(): void };
}

// The package's web typings describe the module's class, not the instance it exports; the type
// check of the web build reads this file too.
const manipulator = ImageManipulator as unknown as Manipulator;

export const imageEncoder: ImageEncoder = {
  encodeJpeg: async (uri, { quality, base64 }) => {
    const context = manipulator.manipulate(uri);
    try {
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64 });
        return saved.base64 === undefined
          ? { uri: saved.uri, width: saved.width, height: saved.height }
          : { uri: saved.uri, base64: saved.base64, width: saved.width, height: saved.height };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
