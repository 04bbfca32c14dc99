/*
 * Turns the picked files into upload records, one at a time and in pick order. A file that is
 * gone, fails the checks or cannot be converted is refused, and the loop goes on with the next.
 */
import { PICKED_IMAGE_JPEG_QUALITY } from '@/chat/engine/attachments/normalizePickedImage';
import { projectStrings } from '@/i18n/catalogue';
import type { PickedDocument } from '@/platform/documentPicker/types';
import { files } from '@/platform/files';
import { imageEncoder } from '@/platform/imageEncoder';

import type { PendingProjectSource } from './pendingProjectSource';
import {
  jpegSourceName,
  projectImageKind,
  sourceValidationError,
  tiffSourceName,
} from './projectSourceRules';

interface PreparedFile {
  name: string;
  mimeType?: string;
  size: number;
  uri: string;
}

/**
 * Null stands for a thrown error and for a missing output alike, so the caller has one case to
 * refuse.
 */
async function convertToJpeg(file: PreparedFile, index: number): Promise<PreparedFile | null> {
  try {
    const encoded = await imageEncoder.encodeJpeg(file.uri, {
      quality: PICKED_IMAGE_JPEG_QUALITY,
      base64: false,
    });
    const output = await files.info(encoded.uri);
    if (!output.exists) return null;
    return {
      uri: encoded.uri,
      size: output.size ?? file.size,
      mimeType: 'image/jpeg',
      name: jpegSourceName(file.name, index),
    };
  } catch {
    return null;
  }
}

/**
 * The picked files that may be uploaded, as pending records: each must still be there, pass
 * the checks, and pictures are re-encoded as JPEG (TIFF kept as it is). Every refused file is
 * reported through `refuse` and skipped.
 */
export async function prepareProjectSources(
  picked: readonly PickedDocument[],
  projectId: string,
  pickedAt: number,
  refuse: (text: string, name: string) => void,
): Promise<PendingProjectSource[]> {
  const records: PendingProjectSource[] = [];
  for (const [index, asset] of picked.entries()) {
    const info = await files.info(asset.uri);
    // The size on disk wins over the one the picker gave. Only a size unknown to both refuses the
    // file here; a size of 0 is not null and goes on to the checks.
    const size = info.size ?? asset.size ?? null;
    if (!info.exists || size === null) {
      refuse(projectStrings.cannotReadFile(asset.name), asset.name);
      continue;
    }
    const mimeType = asset.mimeType ?? undefined;
    const refusal = sourceValidationError(asset.name, size, mimeType);
    if (refusal !== null) {
      refuse(refusal, asset.name);
      continue;
    }
    let file: PreparedFile = { name: asset.name, mimeType, size, uri: asset.uri };
    const kind = projectImageKind(asset.name, mimeType);
    if (kind === 'convertible') {
      const converted = await convertToJpeg(file, index);
      if (!converted) {
        refuse(projectStrings.couldNotProcessFile(asset.name), asset.name);
        continue;
      }
      file = converted;
    } else if (kind === 'tiff') {
      file = { ...file, mimeType: 'image/tiff', name: tiffSourceName(file.name) };
    }
    // `index` counts refused files too, so keys stay distinct within a pick even for equal names:
    // the third file, finally named `a.pdf` and picked at 1000, gets `1000-2-a.pdf`.
    records.push({
      key: `${pickedAt}-${index}-${file.name}`,
      projectId,
      ...file,
      phase: 'uploading',
      failed: false,
    });
  }
  return records;
}
