import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ConversationSummary } from '@/chat/records/conversation';

const MAX_TITLE_CODE_POINTS = 50;

/** The untitled labels of both languages: such a title is no real title. */
export const PLACEHOLDER_CONVERSATION_TITLES: readonly string[] = [
  'Untitled chat',
  'محادثة بدون عنوان',
  'محادثة بلا عنوان',
];

// Attribute values may be quoted and hold ">"; "/>" closes a tag of its own.
const TAG_BODY = `(?:[^>"'/]|/(?!>)|"[^"]*"|'[^']*')*`;
const CANVAS_ELEMENT = new RegExp(`<canvas\\b${TAG_BODY}>[\\s\\S]*?</canvas\\s*>`, 'gi');
const SELF_CLOSING_CANVAS = new RegExp(`<canvas\\b${TAG_BODY}/>`, 'gi');
const OPENING_CANVAS = new RegExp(`<canvas\\b(${TAG_BODY})/?>`, 'gi');
const ANY_TAG = /<[^>]*>/g;
const LINE_MARK = /^[ \t]{0,3}(?:#{1,6}|>|[-*+])[ \t]+/gm;
const ATTRIBUTE = /\s+([^\s"'=<>/`]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

export function hasConversationTitle(conversation: Pick<ConversationSummary, 'title'>): boolean {
  return typeof conversation.title === 'string' && conversation.title.trim() !== '';
}

/** One line of at most 50 code points, or null when nothing is left. */
export function clipDerivedTitle(text: string): string | null {
  const line = text.replace(/\s+/g, ' ').trim();
  if (line === '') return null;
  const points = Array.from(line);
  if (points.length <= MAX_TITLE_CODE_POINTS) return line;
  return `${points
    .slice(0, MAX_TITLE_CODE_POINTS - 1)
    .join('')
    .trimEnd()}…`;
}

/** The words of a turn without its pages, tags and markdown line marks. */
export function proseTitle(content: string): string | null {
  const prose = content
    .replace(CANVAS_ELEMENT, ' ')
    .replace(SELF_CLOSING_CANVAS, ' ')
    .replace(ANY_TAG, ' ')
    .replace(LINE_MARK, '');
  return clipDerivedTitle(prose);
}

/** The first non-empty `title` attribute of the turn's canvas tags. */
export function inlineCanvasTitle(content: string): string | null {
  for (const [, body] of content.matchAll(OPENING_CANVAS)) {
    for (const attribute of (body ?? '').matchAll(ATTRIBUTE)) {
      if (attribute[1]!.toLowerCase() !== 'title') continue;
      const title = clipDerivedTitle(attribute[2] ?? attribute[3] ?? attribute[4] ?? '');
      if (title !== null) return title;
      break;
    }
  }
  return null;
}

/** A title for an untitled conversation from its transcript, or null. */
export function deriveConversationTitle(messages: readonly ChatMessage[]): string | null {
  for (const turn of messages) {
    if (turn.role !== 'user' || turn.hidden) continue;
    const prose = proseTitle(turn.content);
    if (prose !== null) return prose;
    for (const attachment of turn.attachments ?? []) {
      const name = clipDerivedTitle(attachment.name);
      if (name !== null) return name;
    }
  }
  for (const turn of messages) {
    if (turn.hidden) continue;
    for (const artifact of turn.artifacts ?? []) {
      const title = clipDerivedTitle(artifact.title);
      if (title !== null) return title;
    }
    const canvas = inlineCanvasTitle(turn.content);
    if (canvas !== null) return canvas;
  }
  return null;
}
