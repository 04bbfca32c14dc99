/**
 * @jest-environment node
 */
import {
  createChatControllerContext,
  type ChatControllerContext,
} from '@/chat/engine/chatControllerContext';
import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import type { MessageAttachment } from '@/chat/records/chatMessage';
import { chatStrings } from '@/i18n/catalogue';
import { scriptDocumentPick, scriptDocumentPickFailure } from '@/platform/documentPicker/fake';
import type { PickedDocument } from '@/platform/documentPicker/types';
import { makeFakeFileUnreadable, putFakeFile } from '@/platform/files/fake';
import { failImageEncoder } from '@/platform/imageEncoder/fake';
import { imagePickCalls, scriptImagePick } from '@/platform/imagePicker/fake';
import type { PickedLibraryImage } from '@/platform/imagePicker/types';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { startSignedInService } from '@/test/signedInService';

import { addFiles, addPhotos, retryAttachment } from './pickAttachments';

const stand = startSignedInService();
let ctx: ChatControllerContext;

// The chat store is shared by the tests in this module, so it is emptied first, and each test gets
// its own context whose refs carry nothing over.
beforeEach(() => {
  resetChatStore();
  ctx = createChatControllerContext({
    database: {} as SQLiteDatabase,
    viewer: {},
    accountScope: 'scope',
    selectPreferredModel: () => undefined,
    setSendPreparationPending: () => undefined,
  });
  // retryAttachment captures the lifecycle begun here, passes its signal to the upload and applies
  // a result only while that lifecycle is still current.
  ctx.refs.lifecycle.begin(new AbortController(), Promise.resolve(null));
  // Image input is on by default, so pictures take the inline path; the table below sets this
  // again for each row.
  ctx.refs.activeModelSupportsImages = true;
});

const composer = () => chatStore.getSnapshot().composer.attachments;
const shown = () => chatStore.getSnapshot().thread.error;
/**
 * Leaves out the clientId, which holds a random part, and the uri. The data URL shrinks to a yes
 * or no, so a row can tell an inline picture from a file without spelling out encoded bytes.
 */
const brief = (attachments: readonly MessageAttachment[]) =>
  attachments.map(({ kind, name, mimeType, size, uploadStatus, dataUrl }) => ({
    kind,
    name,
    mimeType,
    size,
    uploadStatus,
    inline: dataUrl !== undefined,
  }));
/**
 * No MIME type is given unless a test adds one, so for most rows the name alone has to decide the
 * kind of the file.
 */
const doc = (name: string, fields: Partial<PickedDocument> = {}): PickedDocument => ({
  uri: `file:///cache/${name}`,
  name,
  size: 100,
  ...fields,
});
const photo = (fields: Partial<PickedLibraryImage> = {}): PickedLibraryImage => ({
  uri: 'file:///library/x',
  fileName: 'x.png',
  fileSize: 100,
  mimeType: 'image/png',
  ...fields,
});
/**
 * An attachment that is already in the composer. Its id marks it as uploaded, which is also what
 * makes retryAttachment leave such an entry alone.
 */
const old = (name: string): MessageAttachment => ({ kind: 'file', name, size: 1, id: name });

interface PickCase {
  name: string;
  pick: 'files' | 'photos';
  picked: (PickedDocument | PickedLibraryImage)[];
  images?: boolean;
  encoderFails?: boolean;
  before?: MessageAttachment[];
  /**
   * The whole composer after the pick, entries from `before` included. The number of entries must
   * match exactly, while the fields of each are matched only as far as a row names them.
   */
  added?: Partial<ReturnType<typeof brief>[number]>[];
  /**
   * Leaving this out means the same as null: the pick must end with no error shown.
   */
  error?: string | null;
}

/**
 * The size rows sit on both sides of 52,428,800 bytes, which is 50 × 1,048,576: that size passes
 * the strict greater-than check, and one byte more is refused. In the row that starts with three
 * attachments the room is 5 − 3 = 2, so of four built pictures n1 and n2 are kept and the limit
 * message appears. Nameless pictures count from their index in the pick, so index 2 becomes "Photo
 * 3.jpg".
 */
const cases: PickCase[] = [
  {
    name: 'a blocked file refuses the whole pick',
    pick: 'files',
    picked: [doc('report.PDF'), doc('setup.EXE')],
    added: [],
    error: chatStrings.unsupportedFileType('setup.EXE'),
  },
  {
    name: 'a file of no known kind is refused',
    pick: 'files',
    picked: [doc('archive.tar.gz')],
    added: [],
    error: chatStrings.unsupportedFileType('archive.tar.gz'),
  },
  {
    name: 'TIFF files keep or gain their extension',
    pick: 'files',
    picked: [doc('scan.tif'), doc('scan', { mimeType: 'image/tiff', size: null })],
    added: [
      { kind: 'file', name: 'scan.tif', mimeType: 'image/tiff', uploadStatus: 'pending' },
      { kind: 'file', name: 'scan.tiff', mimeType: 'image/tiff', size: 0 },
    ],
    error: null,
  },
  {
    name: 'a HEIC file becomes a JPEG',
    pick: 'files',
    picked: [doc('photo.heic')],
    added: [{ kind: 'image', name: 'photo.jpg', mimeType: 'image/jpeg', inline: true }],
  },
  {
    name: 'a HEIC file that will not convert says so',
    pick: 'files',
    picked: [doc('report.pdf'), doc('photo.heic')],
    encoderFails: true,
    added: [],
    error: chatStrings.heicUnsupported('photo.heic'),
  },
  {
    name: 'without image input pictures become pending JPEG files',
    pick: 'photos',
    picked: [photo({ fileName: 'a.png' }), photo({ fileName: 'b.webp' })],
    images: false,
    added: [
      { kind: 'file', name: 'a.jpg', uploadStatus: 'pending', inline: false },
      { kind: 'file', name: 'b.jpg', uploadStatus: 'pending', inline: false },
    ],
  },
  {
    name: 'a picture of exactly the limit passes',
    pick: 'photos',
    picked: [photo({ fileSize: 52_428_800 })],
    added: [{ kind: 'image', name: 'x.jpg', size: 52_428_800 }],
  },
  {
    name: 'one byte more refuses the whole pick',
    pick: 'photos',
    picked: [
      photo({ fileName: 'small.png' }),
      photo({ fileName: 'big.png', fileSize: 52_428_801 }),
    ],
    added: [],
    error: chatStrings.imageTooLarge('big.png', 50),
  },
  {
    name: 'a large picture from the document picker is refused too',
    pick: 'files',
    picked: [doc('big.jpg', { size: 52_428_801 })],
    added: [],
    error: chatStrings.imageTooLarge('big.jpg', 50),
  },
  {
    name: 'nameless pictures are named by their place',
    pick: 'photos',
    picked: [
      photo(),
      photo(),
      photo({ fileName: null, fileSize: null }),
      photo({ fileName: null, mimeType: 'image/tiff' }),
    ],
    added: [
      { name: 'x.jpg' },
      { name: 'x.jpg' },
      { name: 'Photo 3.jpg', size: 0 },
      { kind: 'file', name: 'Photo 4.tiff', mimeType: 'image/tiff' },
    ],
  },
  {
    name: 'four pictures into three keep the three and the first two',
    pick: 'photos',
    before: [old('o1'), old('o2'), old('o3')],
    picked: [1, 2, 3, 4].map((n) => photo({ fileName: `n${n}.png` })),
    added: [{ name: 'o1' }, { name: 'o2' }, { name: 'o3' }, { name: 'n1.jpg' }, { name: 'n2.jpg' }],
    error: chatStrings.attachmentsOverLimit(5),
  },
  {
    name: 'twenty files keep the first five and say the rest were not added',
    pick: 'files',
    picked: Array.from({ length: 20 }, (_, n) => doc(`notes-${n + 1}.pdf`)),
    added: [1, 2, 3, 4, 5].map((n) => ({ name: `notes-${n}.pdf` })),
    error: chatStrings.attachmentsOverLimit(5),
  },
];

describe('picking attachments', () => {
  it.each(cases)('$name', async (entry) => {
    ctx.refs.activeModelSupportsImages = entry.images ?? true;
    // Set for every row, with null where encoding should work, so that a failure wanted by one row
    // does not reach the next.
    failImageEncoder(entry.encoderFails ? new Error('cannot decode') : null);
    chatStore.getSnapshot().composer.setAttachments(entry.before ?? []);
    // An old error is put in place first. Without it, a row expecting null would pass even if a
    // successful pick never cleared the message.
    chatStore.getSnapshot().thread.setError('earlier');
    if (entry.pick === 'files') {
      scriptDocumentPick(entry.picked as PickedDocument[]);
      await addFiles(ctx);
    } else {
      scriptImagePick(entry.picked as PickedLibraryImage[]);
      await addPhotos(ctx);
    }
    const added = brief(composer());
    // The loop below looks only at expected entries, so for a refused pick with an empty list this
    // length check is what proves that nothing was added.
    expect(added).toHaveLength(entry.added?.length ?? 0);
    entry.added?.forEach((fields, at) => expect(added[at]).toMatchObject(fields));
    if (entry.error !== undefined) expect(shown()).toBe(entry.error);
    else expect(shown()).toBeNull();
  });

  it('opens the library for at most five; a cancel changes nothing, a failure says so', async () => {
    chatStore.getSnapshot().composer.setAttachments([old('kept')]);
    // No pick is scripted before this call, which the test counts as the cancel: the callback
    // gives null, and addPicked returns before it touches the composer or the error.
    await addPhotos(ctx);
    // The limit handed to the library is the full five although one attachment is already held.
    // Pictures beyond the remaining room are dropped later, when the pick is added.
    expect(imagePickCalls()).toEqual([{ selectionLimit: 5 }]);
    expect(brief(composer())).toHaveLength(1);
    expect(shown()).toBeNull();
    // A plain error from the picker has no text of its own for the user, so the fallback message
    // is expected below.
    scriptDocumentPickFailure(new Error('no activity'));
    await addFiles(ctx);
    expect(shown()).toBe(chatStrings.couldntOpenPicker);
    expect(brief(composer())).toHaveLength(1);
  });

  it('drops a pick that ends after the user opened another conversation', async () => {
    scriptImagePick([photo()]);
    // Not awaited on purpose. By the time the promise is returned, addPhotos has noted the
    // selection generation and is waiting for the picker, so the increment below lands in the
    // middle of the pick.
    const picking = addPhotos(ctx);
    ctx.refs.selectionGeneration += 1;
    await picking;
    expect(composer()).toEqual([]);
  });
});

describe('retryAttachment', () => {
  it.each<[string, Partial<MessageAttachment>]>([
    ['uploaded', { id: 'doc-1', uploadStatus: 'ready' }],
    ['uploading', { uploadStatus: 'uploading' }],
    ['processing', { uploadStatus: 'processing' }],
  ])('leaves the %s document alone', async (_label, fields) => {
    // The kind is 'file' in each row, so it must be the id or the upload status that stops the
    // retry.
    const entry: MessageAttachment = { kind: 'file', name: 'a.pdf', size: 1, ...fields };
    chatStore.getSnapshot().composer.setAttachments([entry]);
    await retryAttachment(ctx, 0);
    // Equality with the original entry also shows that no clientId or progress was written: the
    // early return comes before the first change to the composer.
    expect(composer()).toEqual([entry]);
    expect(stand.service.context.requestLog.list()).toEqual([]);
  });

  it('marks the document failed again, with its reason, when the upload fails', async () => {
    // The upload fails because the file cannot be read, so no fault has to be set up in the
    // service.
    makeFakeFileUnreadable('file:///cache/gone.pdf');
    const failed: MessageAttachment = {
      clientId: 'c-2',
      kind: 'file',
      name: 'gone.pdf',
      size: 10,
      uri: 'file:///cache/gone.pdf',
      uploadStatus: 'failed',
    };
    chatStore.getSnapshot().composer.setAttachments([failed]);
    await retryAttachment(ctx, 0);
    expect(composer()[0]).toMatchObject({ clientId: 'c-2', uploadStatus: 'failed' });
    expect(composer()[0]!.uploadError).toEqual(expect.any(String));
    expect(shown()).toEqual(expect.any(String));
    // The id has to leave the set after a failure too, since a send waits while a retry is
    // registered.
    expect(ctx.refs.reuploadingAttachmentIds.size).toBe(0);
  });

  it('uploads a failed document again and keeps its place', async () => {
    putFakeFile('file:///cache/notes.pdf', 2048, 'application/pdf');
    const failed: MessageAttachment = {
      clientId: 'c-1',
      kind: 'file',
      name: 'notes.pdf',
      size: 2048,
      uri: 'file:///cache/notes.pdf',
      uploadStatus: 'failed',
      uploadError: 'Upload failed',
    };
    // The failed document sits at index 1 behind another one, so the checks can tell whether the
    // retry keeps its place.
    chatStore.getSnapshot().composer.setAttachments([old('first'), failed]);
    // The state is examined before awaiting: retryAttachment registers the id and writes the
    // uploading entry synchronously, ahead of its first await.
    const retrying = retryAttachment(ctx, 1);
    expect(composer()[1]).toMatchObject({ uploadStatus: 'uploading', uploadProgress: 0.05 });
    // The reason of the previous failure must be gone while the new upload runs.
    expect(composer()[1]!.uploadError).toBeUndefined();
    expect(ctx.refs.reuploadingAttachmentIds.has('c-1')).toBe(true);
    await retrying;
    expect(composer()[1]).toMatchObject({ clientId: 'c-1', uploadStatus: 'ready' });
    expect(composer()[1]!.id).toEqual(expect.any(String));
    expect(ctx.refs.reuploadingAttachmentIds.size).toBe(0);
  });
});
