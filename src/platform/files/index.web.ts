import type { Files } from './types';

const DATA_URL_TYPE = /^data:([^;,]+)[;,]/;

// Picked files are object or data URLs here; the browser reads both through fetch.
export const files: Files = {
  readBytes: async (uri) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  mimeType: (uri) => DATA_URL_TYPE.exec(uri)?.[1] ?? null,
  appendToForm: async (form, field, part) => {
    const bytes = await part.bytes();
    form.append(
      field,
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: part.type }),
      part.name,
    );
  },
};
