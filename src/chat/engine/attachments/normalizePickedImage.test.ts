/*
 * Pins how a picked picture is named, given an id and turned into an attachment. The encoder is a
 * fake that records its calls and can be told to fail or to withhold base64, so both the inline
 * and the upload route can be checked without real image data.
 */
import { UserFacingError } from '@/core/http/userFacingError';
import { chatStrings } from '@/i18n/catalogue';
import {
  failImageEncoder,
  imageEncodeCalls,
  withholdImageBase64,
} from '@/platform/imageEncoder/fake';

import { jpegName, nextAttachmentClientId, normalizePickedImage } from './normalizePickedImage';

describe('jpegName', () => {
  // Only the last extension is replaced. A name with nothing before its dot falls back to the
  // index plus one, so `.hidden` at index 4 becomes `Photo 5.jpg`, while `trailing.` keeps its dot
  // and gains another.
  it.each([
    [undefined, 2, 'Photo 3.jpg'],
    ['photo.heic', 0, 'photo.jpg'],
    ['archive.tar.gz', 0, 'archive.tar.jpg'],
    ['.hidden', 4, 'Photo 5.jpg'],
    ['trailing.', 0, 'trailing..jpg'],
    ['plain', 0, 'plain.jpg'],
  ])('names %j at index %d %j', (name, index, expected) => {
    expect(jpegName(name, index)).toBe(expected);
  });
});

describe('nextAttachmentClientId', () => {
  it('gives a new id each call: time, a rising counter and a random part', () => {
    const [first, second] = [nextAttachmentClientId(), nextAttachmentClientId()];
    // The counter is the middle field of the id. The test compares two neighbouring values because
    // the starting number depends on earlier calls.
    const counter = (id: string) => Number(id.split('-')[1]);
    expect(first).toMatch(/^\d+-\d+-[0-9a-z]+$/);
    expect(counter(second)).toBe(counter(first) + 1);
  });
});

describe('normalizePickedImage', () => {
  const picked = { uri: 'file:///picked/IMG_1.HEIC', fileName: 'IMG_1.HEIC', fileSize: 2048 };

  it('re-encodes an inline picture at 0.85 with base64 and keeps the picked size', async () => {
    const attachment = await normalizePickedImage(picked, 0);
    // Expects exactly one recorded call, so calls left over from another test would break it.
    expect(imageEncodeCalls()).toEqual([{ uri: picked.uri, quality: 0.85, base64: true }]);
    expect(attachment).toMatchObject({
      kind: 'image',
      name: 'IMG_1.jpg',
      mimeType: 'image/jpeg',
      size: 2048,
      uri: 'file:///cache/encoded-1.jpg',
    });
    expect(attachment.dataUrl).toMatch(/^data:image\/jpeg;base64,.+/);
    expect(attachment.uploadStatus).toBeUndefined();
  });

  // The third argument selects the upload route. No `fileSize` is given here, so the expected size
  // is 0.
  it('builds a pending document without base64 when it is to be uploaded', async () => {
    const attachment = await normalizePickedImage({ uri: 'file:///p.png' }, 1, true);
    expect(imageEncodeCalls()[0]?.base64).toBe(false);
    expect(attachment).toMatchObject({
      kind: 'file',
      name: 'Photo 2.jpg',
      size: 0,
      uploadStatus: 'pending',
    });
    expect(attachment.dataUrl).toBeUndefined();
  });

  // The second picture has no file name, so its message uses `Photo 1`, made from index 0 and
  // without an extension.
  it.each([
    ['a HEIC picture', picked, chatStrings.heicUnsupported('IMG_1.HEIC')],
    [
      'another picture',
      { uri: 'file:///x', mimeType: 'image/png' },
      chatStrings.imageConversionFailed('Photo 1'),
    ],
  ])('explains a failed re-encode of %s', async (_label, image, message) => {
    failImageEncoder(new Error('decode failed'));
    // One promise serves both assertions, so the picture is normalized once.
    const failure = normalizePickedImage(image, 0);
    await expect(failure).rejects.toBeInstanceOf(UserFacingError);
    await expect(failure).rejects.toThrow(message);
  });

  it('fails when an inline re-encode brings no base64 back', async () => {
    // The encode itself succeeds here; an inline picture without base64 must still be rejected,
    // with the general conversion message even for a HEIC name.
    withholdImageBase64(true);
    await expect(normalizePickedImage(picked, 0)).rejects.toThrow(
      chatStrings.imageConversionFailed('IMG_1.HEIC'),
    );
  });
});
