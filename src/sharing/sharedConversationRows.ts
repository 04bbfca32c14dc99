/*
 * Turns a parsed snapshot of a shared conversation into the rows to show. buildSharedRows walks
 * the messages in order, looks up the four lists of each turn under its array index, and drops
 * turns that are hidden, of another role or without content. The messages and list entries arrive
 * as unknown values, so each is checked here before it is used. Canvas blocks and saved artifacts
 * become one artifact list per turn, in which a pinned block takes the place of the saved artifact
 * with the same id and version.
 */
import type { Artifact, ArtifactReference } from '@/chat/records/artifact';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { GeneratedImage } from '@/chat/records/chatStreamResult';
import { isJsonObject, type JsonObject } from '@/core/json/jsonFields';
import { chatStrings } from '@/i18n/catalogue';

import {
  parseSharedAttachment,
  positiveVersion,
  type SharedAttachmentRecord,
  type SharedConversationView,
} from './sharedConversationView';

/** One row of the shared conversation: its message and the files attached to its turn. */
export interface SharedRowEntry {
  /**
   * Array index and role, such as "2-assistant"; the index alone already makes it unique within
   * the snapshot.
   */
  key: string;
  /**
   * Holds just the entries that parsed, so it may be shorter than the list in the snapshot, or
   * empty.
   */
  attachments: readonly SharedAttachmentRecord[];
  message: ChatMessage;
}

/**
 * An empty string counts as missing, so the ?? fallbacks below also apply to it.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Accepts a plain string or a list of parts. ['a', { text: 'b' }, { type: 'x' }] gives "a\nb",
 * because a part without text becomes '' and is filtered out before the join, leaving no blank
 * line.
 */
function contentText(content: unknown): string {
  if (typeof content === 'string') return content.trim();
  if (!Array.isArray(content)) return '';
  return content
    .map((part: unknown) => {
      if (typeof part === 'string') return part;
      return isJsonObject(part) && typeof part.text === 'string' ? part.text : '';
    })
    .filter((part) => part !== '')
    .join('\n')
    .trim();
}

/**
 * The declared kind wins and is returned as written; then comes the language in lower case, then
 * the type. For example, language 'TSX' gives 'react', type 'document' gives 'markdown', and a
 * block with none of the three is also 'markdown'.
 */
function kindOfBlock(block: JsonObject): string {
  const declared = text(block.artifact_kind);
  if (declared) return declared;
  const language = text(block.language)?.toLowerCase();
  if (language) return language === 'jsx' || language === 'tsx' ? 'react' : language;
  const type = text(block.type);
  return type === 'document' ? 'markdown' : (type ?? 'markdown');
}

function referenceOf(
  artifactId: unknown,
  version: unknown,
  sourceUrl: unknown,
  extension: unknown,
): ArtifactReference | undefined {
  const id = text(artifactId);
  const pinned = positiveVersion(version);
  // A reference needs both halves: an id without a positive whole version, such as 0 or the string
  // '2', gives none.
  if (!id || pinned === null) return undefined;
  const reference: ArtifactReference = { artifactId: id, version: pinned };
  const source = text(sourceUrl);
  const ext = text(extension);
  // The optional fields are set only when there is text, so a missing one leaves no key behind.
  if (source) reference.sourceUrl = source;
  if (ext) reference.extension = ext;
  return reference;
}

function withReference(artifact: Artifact, reference: ArtifactReference | undefined): Artifact {
  return reference ? { ...artifact, reference } : artifact;
}

/** A canvas block of a shared turn as an artifact; its reference only when it is pinned. */
export function canvasArtifact(block: JsonObject, index: number): Artifact {
  // The artifact's id is the block's own id, while the reference is built from artifact_id, so the
  // two can differ. The index in the fallback id counts the object blocks of one turn and starts
  // at 0 again in the next.
  const source = text(block.content);
  const artifact: Artifact = {
    id: text(block.id) ?? `shared-canvas-${index}`,
    kind: kindOfBlock(block),
    title: text(block.title) ?? chatStrings.interactiveArtifact,
    ...(source ? { source } : {}),
  };
  return withReference(
    artifact,
    referenceOf(
      block.artifact_id,
      block.artifact_version,
      block.source_url,
      block.artifact_extension,
    ),
  );
}

/** A saved artifact of a shared turn, always read through its reference. */
export function persistedArtifact(saved: JsonObject): Artifact | null {
  // Needs a non-empty string id, otherwise the entry is dropped. No source is set on the artifact;
  // what it has to load from is the reference, which is present only with a positive whole
  // version.
  const id = text(saved.id);
  if (!id) return null;
  return withReference(
    {
      id,
      kind: text(saved.kind) ?? 'markdown',
      title: text(saved.title) ?? chatStrings.interactiveArtifact,
    },
    referenceOf(saved.id, saved.version, saved.source_url, saved.extension),
  );
}

function generatedImage(raw: unknown): GeneratedImage | null {
  // An image without a url has nothing to show, so the whole entry is dropped. This check is also
  // what makes the cast of raw.url below hold.
  if (!isJsonObject(raw) || !text(raw.url)) return null;
  const image: GeneratedImage = {
    url: raw.url as string,
    prompt: text(raw.prompt) ?? text(raw.enhanced_prompt) ?? '',
  };
  // Unlike the prompt, these two are copied whenever they are strings, even empty ones.
  if (typeof raw.enhanced_prompt === 'string') image.enhancedPrompt = raw.enhanced_prompt;
  if (typeof raw.mime_type === 'string') image.mimeType = raw.mime_type;
  return image;
}

function turnArtifacts(blocks: readonly unknown[], saved: readonly unknown[]): Artifact[] {
  // Non-objects are filtered out first, so map hands canvasArtifact an index without gaps.
  const fromBlocks = blocks.filter(isJsonObject).map(canvasArtifact);
  // A saved version a pinned block already stands for shows once, as the block.
  const pinned = new Set(
    fromBlocks.flatMap(({ reference }) =>
      reference ? [`${reference.artifactId}\n${reference.version}`] : [],
    ),
  );
  // With a block pinned to 'a' version 2 the set holds "a\n2": a saved 'a' version 2 is left out
  // and a saved 'a' version 3 stays. Only blocks fill the set, so saved entries are not compared
  // with each other.
  const fromSaved = saved
    .filter(isJsonObject)
    .filter((entry) => !pinned.has(`${String(entry.id)}\n${String(entry.version)}`))
    .map(persistedArtifact)
    .filter((artifact): artifact is Artifact => artifact !== null);
  return [...fromBlocks, ...fromSaved];
}

/** The rows of a shared snapshot: visible user and assistant turns that carry anything. */
export function buildSharedRows(view: SharedConversationView): SharedRowEntry[] {
  const rows: SharedRowEntry[] = [];
  view.messages.forEach((raw, index) => {
    if (!isJsonObject(raw) || raw.hidden === true) return;
    const role = raw.role;
    if (role !== 'user' && role !== 'assistant') return;
    // The lists are keyed by place in the messages array, not by the message's own position field.
    // Hidden turns still use up an index, so the lookup has to use the index from the unfiltered
    // array.
    const key = String(index);
    const images = view.images_by_position[key] ?? [];
    const blocks = view.canvas_blocks_by_position[key] ?? [];
    const saved = view.artifacts_by_position[key] ?? [];
    const attached = view.attachments_by_position[key] ?? [];
    const content = contentText(raw.content);
    // The lists are counted before their entries are parsed, so any entry at all keeps the turn.
    if (content === '' && !images.length && !blocks.length && !saved.length && !attached.length) {
      return;
    }
    // The message's own whole-number position is preferred; a missing or fractional one falls back
    // to the array index.
    const position =
      typeof raw.position === 'number' && Number.isInteger(raw.position) ? raw.position : index;
    rows.push({
      key: `${index}-${role}`,
      attachments: attached
        .map(parseSharedAttachment)
        .filter((entry): entry is SharedAttachmentRecord => entry !== null),
      message: {
        role,
        content,
        position,
        artifacts: turnArtifacts(blocks, saved),
        generatedImages: images
          .map(generatedImage)
          .filter((image): image is GeneratedImage => image !== null),
      },
    });
  });
  return rows;
}
