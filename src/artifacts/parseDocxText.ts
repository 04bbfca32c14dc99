import { readPackageEntries, xmlFile } from './officePackage';
import { decodeXml, forEachElement } from './xmlScan';

const DOCUMENT = 'word/document.xml';

function paragraphText(content: string): string {
  let text = '';
  forEachElement(content, 't|tab|br|tabs', (_tag, inner, name) => {
    if (name === 't') text += decodeXml(inner);
    else if (name === 'tab') text += '\t';
    else if (name === 'br') text += '\n';
    // "tabs" holds the paragraph's tab stops, which are no characters: skipped whole.
  });
  return text.trimEnd();
}

/** The paragraphs of a .docx file as plain text, a blank line between them; null without text. */
export function parseDocxText(bytes: Uint8Array): string | null {
  try {
    const read = readPackageEntries(bytes, [DOCUMENT]);
    const xml = read && xmlFile(read.files, DOCUMENT);
    if (!xml) return null;
    const paragraphs: string[] = [];
    forEachElement(xml, 'p', (_tag, content) => {
      const text = paragraphText(content);
      if (text !== '') paragraphs.push(text);
    });
    const whole = paragraphs.join('\n\n').trim();
    return whole === '' ? null : whole;
  } catch {
    return null;
  }
}
