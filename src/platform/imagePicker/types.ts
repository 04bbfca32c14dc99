/** A picture as the library hands it over; size and name may be missing. */
export interface PickedLibraryImage {
  uri: string;
  fileName?: string | null;
  fileSize?: number | null;
  mimeType?: string | null;
}

export type ImagePickResult =
  { canceled: true } | { canceled: false; assets: PickedLibraryImage[] };

export interface ImagePickOptions {
  /** Most pictures the user may choose at once; 1 opens a single choice. */
  selectionLimit: number;
  /** Compression from 0 to 1; full quality when left out. */
  quality?: number;
}

export interface ImagePicker {
  /** The image library: pictures only, without editing, no base64. */
  pickImages(options: ImagePickOptions): Promise<ImagePickResult>;
}
