/*
 * Table-driven checks of the two functions that settle what a saved file is called: one cleans a
 * suggested name against its MIME type, the other derives a name from an image address. Both are
 * called directly, with no doubles or shared state, so the rows do not depend on each other.
 */
import { generatedImageSaveName } from '@/chat/transcript/rows/generatedImageSaveName';

import { downloadName } from './downloadName';

describe('download names', () => {
  it.each([
    ['harbour.png', 'image/png', 'harbour.png'],
    ['harbour', 'image/png', 'harbour.png'],
    ['photo.jpeg', 'image/jpeg', 'photo.jpeg'],
    ['photo.png', 'image/jpeg', 'photo.png.jpg'],
    ['../../etc/passwd', 'image/png', 'passwd.png'],
    ['C:\\Users\\me\\evil.png', 'image/png', 'evil.png'],
    ['invoice\u202egnp.exe', 'image/png', 'invoicegnp.exe.png'],
    ['a<b>c:d"e|f?g*h.png', 'image/png', 'abcdefgh.png'],
    ['line\nbreak\t.png', 'image/png', 'linebreak.png'],
    ['.hidden', 'image/png', 'hidden.png'],
    ['  ... ', 'image/png', 'download.png'],
    ['', 'image/png', 'download.png'],
    [undefined, 'image/png', 'download.png'],
    ['CON', 'image/png', '_CON.png'],
    ['notes', 'application/x-unknown', 'notes'],
  ])('%j as %s is %j', (name, type, expected) => {
    expect(downloadName(name, type)).toBe(expected);
  });

  it('keeps a long name within bounds, its extension last', () => {
    // 300 letters plus ".png" make 304 characters. The name already ends in its extension, so no
    // suffix is added and the stem is cut to 116, leaving room for the 4 of ".png".
    const name = downloadName(`${'x'.repeat(300)}.png`, 'image/png');
    expect(name).toHaveLength(120);
    expect(name.endsWith('.png')).toBe(true);
  });

  it.each([
    ['https://cdn.example/images/harbour.png?sig=1', 'harbour.png'],
    ['/api/images/a%20b.png', 'a b.png'],
    ['/api/images/%E0%A4%A.png', '%E0%A4%A.png'],
    ['https://cdn.example/', 'generated-image'],
  ])('a generated image at %s saves as %j', (url, expected) => {
    expect(generatedImageSaveName(url)).toBe(expected);
  });
});
