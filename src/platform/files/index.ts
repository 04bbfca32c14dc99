import { File } from 'expo-file-system';

import type { Files } from './types';

interface LocalFile {
  bytes(): Promise<Uint8Array>;
  readonly type: string;
}

// The package's web typings declare an empty file class; the type check of the web build reads
// this file too.
const localFile = (uri: string) => new File(uri) as unknown as LocalFile;

export const files: Files = {
  readBytes: (uri) => localFile(uri).bytes(),
  mimeType: (uri) => {
    try {
      const type = localFile(uri).type;
      return type === '' ? null : type;
    } catch {
      return null;
    }
  },
  // expo/fetch writes a part with `bytes()` by calling it as it builds the body.
  appendToForm: async (form, field, part) => {
    form.append(field, { name: part.name, type: part.type, bytes: part.bytes } as unknown as Blob);
  },
};
