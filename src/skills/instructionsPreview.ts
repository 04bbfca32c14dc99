import { blockText, type MarkdownBlock } from './markdownBlocks';

const PREVIEW_BLOCKS = 3;
const PREVIEW_TEXT_LENGTH = 108;

/** Whether a body is long enough to start collapsed to its first three blocks. */
export function isCollapsible(blocks: readonly MarkdownBlock[]): boolean {
  return (
    blocks.length > PREVIEW_BLOCKS ||
    blocks.slice(0, PREVIEW_BLOCKS).some((block) => blockText(block).length > PREVIEW_TEXT_LENGTH)
  );
}

export function previewBlocks(blocks: readonly MarkdownBlock[]): MarkdownBlock[] {
  return blocks.slice(0, PREVIEW_BLOCKS);
}

export const PREVIEW_LINES = 3;
