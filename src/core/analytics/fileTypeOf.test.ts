import { fileTypeOf } from './fileTypeOf';

describe('fileTypeOf', () => {
  it.each([
    ['report.final.pdf', 'PDF'],
    ['.png', 'PNG'],
    ['Slides.PPTX', 'PPTX'],
    ['archive.zip', 'FILE'],
    ['README', 'FILE'],
    ['trailing.', 'FILE'],
  ])('%s is %s', (name, type) => {
    expect(fileTypeOf(name)).toBe(type);
  });
});
