/*
 * Pins the extension tables and the decisions built on them: whether a file is blocked or
 * supported, how a picture travels, and which message a failed conversion gets. The tables mix
 * upper case, missing names and conflicting MIME types, since name and type are weighed
 * differently by each function.
 */
import {
  BLOCKED_ATTACHMENT_EXTENSIONS,
  SUPPORTED_ATTACHMENT_EXTENSIONS,
  attachmentExtension,
  attachmentImageKind,
  conversionFailureKind,
  isBlockedAttachment,
  isSupportedAttachment,
} from './attachmentKinds';

describe('attachment kinds', () => {
  it('holds the full tables', () => {
    // Sets drop duplicates, so a repeated extension leaves these sizes alone while an added or
    // lost one changes them.
    expect(BLOCKED_ATTACHMENT_EXTENSIONS.size).toBe(46);
    expect(SUPPORTED_ATTACHMENT_EXTENSIONS.size).toBe(56);
  });

  it.each([
    ['report.PDF', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['notes.', null],
    ['README', null],
    ['', null],
  ])('reads the extension of %j as %j', (name, extension) => {
    expect(attachmentExtension(name)).toBe(extension);
  });

  // The `.gz` row is neither blocked nor supported: the two tables do not cover every extension
  // between them.
  it.each([
    ['report.PDF', false, true],
    ['setup.EXE', true, false],
    ['archive.tar.gz', false, false],
    ['photo.HEIC', false, true],
    ['scan.tiff', false, true],
    ['Makefile', false, false],
  ])('%s: blocked %s, supported %s', (name, blocked, supported) => {
    expect(isBlockedAttachment(name)).toBe(blocked);
    expect(isSupportedAttachment(name)).toBe(supported);
  });

  it('accepts a nameless picture by its MIME type', () => {
    expect(isSupportedAttachment('upload', 'image/webp')).toBe(true);
  });

  it.each([
    ['scan.tif', undefined, 'tiff'],
    [undefined, 'image/tiff', 'tiff'],
    ['photo.heic', undefined, 'inline'],
    [undefined, 'IMAGE/HEIF-SEQUENCE', 'inline'],
    ['picture', 'image/png', 'inline'],
    ['report.pdf', undefined, null],
    [undefined, 'application/pdf', null],
  ])('image kind of %j (%j) is %j', (name, mimeType, kind) => {
    expect(attachmentImageKind(name, mimeType)).toBe(kind);
  });

  // An image MIME type outranks the name, after trimming and lower-casing.
  // `application/octet-stream` says nothing about pictures, so there the `.heic` name decides.
  it.each([
    ['photo.jpg', ' image/HEIC ', 'heic-decode'],
    ['photo.heic', 'image/png', 'generic'],
    ['photo.heic', 'application/octet-stream', 'heic-decode'],
    ['photo.heic', undefined, 'heic-decode'],
    ['photo.png', undefined, 'generic'],
  ])('a failed conversion of %s (%j) is %s', (name, mimeType, kind) => {
    expect(conversionFailureKind(name, mimeType)).toBe(kind);
  });
});
