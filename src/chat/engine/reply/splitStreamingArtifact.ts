import type { PendingArtifact } from '@/chat/records/chatStreamResult';

import { maskMarkdownCode } from './maskMarkdownCode';

export interface StreamingArtifactSplit {
  displayContent: string;
  pendingArtifact: PendingArtifact | null;
}

const OPENING_TAG = /<canvas\b(?:[^>"']|"[^"]*"|'[^']*')*>/i;
const CLOSING_TAG = /<\/canvas\s*>/gi;
const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const OPENING_TAG_NAME = '<canvas';
const OPENING_TAG_STARTED = /^<canvas[\s/]/;

/** Attributes of an opening tag's attribute text; a bare name reads as "true". */
export function readTagAttributes(text: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const match of text.matchAll(ATTRIBUTE)) {
    attributes[match[1]!] = match[2] ?? match[3] ?? match[4] ?? 'true';
  }
  return attributes;
}

/** Whether the text from a last "<" is an opening canvas tag still being written. */
export function isOpeningTagInProgress(tail: string): boolean {
  const lower = tail.toLowerCase();
  return OPENING_TAG_NAME.startsWith(lower) || OPENING_TAG_STARTED.test(lower);
}

/**
 * The part of a reply that may show while it is written: the text is cut before an artifact
 * block whose closing tag has not come yet (that block becomes the pending artifact), or
 * before an opening tag that is still being written.
 */
export function splitStreamingArtifact(content: string): StreamingArtifactSplit {
  let offset = 0;
  for (;;) {
    const rest = content.slice(offset);
    const masked = maskMarkdownCode(rest);
    const opening = OPENING_TAG.exec(masked);
    if (!opening) {
      const lastLt = masked.lastIndexOf('<');
      if (
        lastLt >= 0 &&
        !masked.includes('>', lastLt) &&
        isOpeningTagInProgress(rest.slice(lastLt))
      ) {
        return { displayContent: content.slice(0, offset + lastLt), pendingArtifact: null };
      }
      return { displayContent: content, pendingArtifact: null };
    }
    const tagEnd = opening.index + opening[0].length;
    CLOSING_TAG.lastIndex = tagEnd;
    const closing = CLOSING_TAG.exec(rest);
    if (closing) {
      offset += closing.index + closing[0].length;
      continue;
    }
    return {
      displayContent: content.slice(0, offset + opening.index),
      pendingArtifact: {
        tagName: 'canvas',
        attributes: readTagAttributes(
          rest.slice(opening.index + OPENING_TAG_NAME.length, tagEnd - 1),
        ),
        sourceSoFar: rest.slice(tagEnd),
      },
    };
  }
}
