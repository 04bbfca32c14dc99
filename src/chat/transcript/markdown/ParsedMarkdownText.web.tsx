import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import type { LinkPressEvent, MarkdownStyle } from 'react-native-enriched-markdown';
import { normalizeMarkdownStyle } from 'react-native-enriched-markdown/lib/module/normalizeMarkdownStyle.web.js';
import { ENRM_TEXT_CLASS } from 'react-native-enriched-markdown/lib/module/web/globalStyles.js';
import { RenderNode } from 'react-native-enriched-markdown/lib/module/web/renderers/index.js';
import {
  buildStyles,
  parseErrorFallbackStyle,
  zeroTrailingMargins,
} from 'react-native-enriched-markdown/lib/module/web/styles.js';
import {
  indexTaskItems,
  markInlineImages,
} from 'react-native-enriched-markdown/lib/module/web/utils.js';
import type { ASTNode } from 'react-native-enriched-markdown/lib/typescript/src/web/types';

import type boundedKatex from './boundedKatex';

type Parse = (markdown: string, ...flags: number[]) => string;

let parser: Parse | null = null;
let math: typeof boundedKatex | null = null;
let loading: Promise<Parse> | null = null;

/**
 * The parser is WebAssembly fetched once, with the math renderer beside it (no view draws before
 * both are in); a failed load is tried again by the next view.
 */
function loadParser(): Promise<Parse> {
  loading ??= Promise.all([
    import('react-native-enriched-markdown/lib/module/web/wasm/md4c.js').then((module) =>
      module.default(),
    ),
    import('./boundedKatex').then((module) => module.default),
  ])
    .then(([wasm, katex]) => {
      math = katex;
      const parse = wasm.cwrap('parseMarkdown', 'string', [
        'string',
        'number',
        'number',
        'number',
        'number',
        'number',
        'number',
      ]) as Parse;
      parser = parse;
      return parse;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Starts the parser's and the math renderer's fetch, so the first answer drawn need not wait. */
export function preloadMarkdownParser(): void {
  // A failed load is tried again by the first view that needs it.
  loadParser().catch(() => undefined);
}

const isNode = (value: unknown): value is ASTNode =>
  typeof value === 'object' && value !== null && typeof (value as ASTNode).type === 'string';

/** GitHub's flavour with math; the other extensions stay off, as the phone view has them. */
function parse(run: Parse, markdown: string, latexMath: boolean, underline: boolean): ASTNode {
  const tree: unknown = JSON.parse(run(markdown, underline ? 1 : 0, latexMath ? 1 : 0, 0, 0, 0, 0));
  if (!isNode(tree)) throw new Error('the markdown parser returned no tree');
  indexTaskItems(tree);
  markInlineImages(tree);
  return tree;
}

export interface ParsedMarkdownTextProps {
  markdown: string;
  markdownStyle: MarkdownStyle;
  md4cFlags: { latexMath: boolean; underline: boolean };
  onLinkPress: (event: LinkPressEvent) => void;
  enableTaskListItemToggle: boolean;
  allowTrailingMargin: boolean;
  selectable: boolean;
  dir: 'auto' | 'ltr' | 'rtl';
}

/**
 * The markdown package's web view, drawn from the same renderers, but the text is parsed while
 * rendering once the parser is loaded: a streamed update draws in the commit that brings it,
 * instead of that commit showing the old tree and a second one the new after an async parse.
 */
export function ParsedMarkdownText({
  markdown,
  markdownStyle,
  md4cFlags: { latexMath, underline },
  onLinkPress,
  enableTaskListItemToggle,
  allowTrailingMargin,
  selectable,
  dir,
}: ParsedMarkdownTextProps) {
  const [ready, setReady] = useState(parser !== null);
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadParser().then(
      () => {
        if (!live) return;
        setLoadFailed(false);
        setReady(true);
      },
      () => {
        if (live) setLoadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [ready, markdown]);
  const tree = useMemo(() => {
    if (!ready || parser === null) return null;
    try {
      return parse(parser, markdown, latexMath, underline);
    } catch {
      return 'failed' as const;
    }
  }, [ready, markdown, latexMath, underline]);
  const style = useMemo(() => normalizeMarkdownStyle(markdownStyle), [markdownStyle]);
  const lastStyle = useMemo(
    () => (allowTrailingMargin ? style : zeroTrailingMargins(style)),
    [style, allowTrailingMargin],
  );
  const styles = useMemo(() => buildStyles(style), [style]);
  const lastStyles = useMemo(() => buildStyles(lastStyle), [lastStyle]);
  const callbacks = useMemo(() => ({ onLinkPress }), [onLinkPress]);
  const capabilities = useMemo(
    () => ({ katex: latexMath && ready ? math : null, enableTaskListItemToggle }),
    [latexMath, enableTaskListItemToggle, ready],
  );
  const wrapperStyle = useMemo<CSSProperties>(
    () => ({
      display: 'flex',
      flexDirection: 'column',
      ...(selectable ? undefined : { userSelect: 'none' }),
    }),
    [selectable],
  );
  if (loadFailed || tree === 'failed') {
    return (
      <div className={ENRM_TEXT_CLASS} dir={dir} style={wrapperStyle}>
        <pre style={parseErrorFallbackStyle}>{markdown}</pre>
      </div>
    );
  }
  if (tree === null) return null;
  const children = tree.children ?? [];
  const last = children.length - 1;
  return (
    <div className={ENRM_TEXT_CLASS} dir={dir} style={wrapperStyle}>
      {children.map((child, index) => (
        <RenderNode
          callbacks={callbacks}
          capabilities={capabilities}
          key={`${child.type}-${index}`}
          node={child}
          style={index === last ? lastStyle : style}
          styles={index === last ? lastStyles : styles}
        />
      ))}
    </div>
  );
}
