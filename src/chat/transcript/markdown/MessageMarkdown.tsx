import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRTL } from '@/i18n/locale';
import { detectTextDirection } from '@/i18n/textDirection';
import { openExternalLink } from '@/ui/links/openExternalLink';
import { useColors, useIsDark } from '@/ui/theme/useColors';

import { markdownStyleFor, type MessageMarkdownVariant } from './assistantMarkdownStyle';
import { exceedsNestingLimit, hasTableDelimiterRow } from './cleanMarkdown';
import { CodeBlock } from './CodeBlock';
import { fenceLanguage } from './codeTokens';
import type { CustomTagRenderer } from './customTags';
import { MarkdownPartBoundary, PlainMarkdownSource } from './MarkdownPartBoundary';
import { MarkdownTextView } from './MarkdownTextView';
import { messageSegments } from './messageSegments';
import { TableClaim } from './TableClaim';

export type { MessageMarkdownVariant };

/** One fenced code block, as the markdown hands it to a fence renderer. */
export interface CodeFence {
  language: string;
  body: string;
  segmentKey: string;
}

export interface MessageMarkdownProps {
  content: string;
  variant?: MessageMarkdownVariant;
  streaming?: boolean;
  customTagRenderers?: Readonly<Record<string, CustomTagRenderer>>;
  /** Draws a fence in its own way, or gives null to leave it a code block. */
  renderCodeFence?: (fence: CodeFence) => ReactNode | null;
}

const NO_RENDERERS: Readonly<Record<string, CustomTagRenderer>> = Object.freeze({});

/** Every link of message text goes through the link gate; nothing else may navigate. */
export function pressMarkdownLink(url: string): void {
  void openExternalLink(url);
}

function claimed(source: string, view: ReactNode): ReactNode {
  return <TableClaim active={hasTableDelimiterRow(source)}>{view}</TableClaim>;
}

function MessageMarkdownView({
  content,
  variant = 'assistant',
  streaming = false,
  customTagRenderers = NO_RENDERERS,
  renderCodeFence,
}: MessageMarkdownProps) {
  const colors = useColors();
  const isDark = useIsDark();
  const namesKey = Object.keys(customTagRenderers)
    .map((name) => name.toLowerCase())
    .sort()
    .join('\n');
  // Fences are always split out so each one draws through the one coloured code block.
  const parts = useMemo(
    () => messageSegments(content, namesKey === '' ? [] : namesKey.split('\n'), true),
    [content, namesKey],
  );
  const markdownStyle = useMemo(
    () => markdownStyleFor(variant, colors, isDark),
    [variant, colors, isDark],
  );
  const selectable = variant !== 'user';
  const fallbackDirection = isRTL ? 'rtl' : 'ltr';
  const textColor = variant === 'reasoning' ? colors.onSurfaceVariant : colors.onSurface;
  const onLinkPress = useCallback((url: string) => pressMarkdownLink(url), []);

  const views: ReactNode[] = [];
  for (const part of parts) {
    if (part.kind === 'element') {
      const Renderer = customTagRenderers[part.tagName];
      if (Renderer) {
        views.push(
          <Renderer
            attributes={part.attributes}
            content={part.content}
            key={part.key}
            raw={part.raw}
            tagName={part.tagName}
          />,
        );
      }
      continue;
    }
    if (part.kind === 'fence') {
      const language = fenceLanguage(part.source.split('\n', 1)[0] ?? '');
      const replaced = renderCodeFence?.({ language, body: part.body, segmentKey: part.key });
      if (replaced !== null && replaced !== undefined) {
        views.push(
          <View key={part.key} style={styles.part}>
            {replaced}
          </View>,
        );
        continue;
      }
      views.push(
        <View key={part.key} style={styles.part}>
          {claimed(
            part.source,
            <MarkdownPartBoundary color={textColor} source={part.source}>
              <CodeBlock
                code={part.body.replace(/\n$/, '')}
                language={language}
                variant={variant}
              />
            </MarkdownPartBoundary>,
          )}
        </View>,
      );
      continue;
    }
    if (exceedsNestingLimit(part.source)) {
      views.push(
        <View key={part.key} style={styles.part} testID={`message.markdown.part.${part.key}`}>
          <PlainMarkdownSource color={textColor} source={part.source} />
        </View>,
      );
      continue;
    }
    views.push(
      <View key={part.key} style={styles.part} testID={`message.markdown.part.${part.key}`}>
        {claimed(
          part.source,
          <MarkdownPartBoundary color={textColor} source={part.source}>
            <MarkdownTextView
              direction={detectTextDirection(part.source, fallbackDirection)}
              markdown={part.source}
              markdownStyle={markdownStyle}
              onLinkPress={onLinkPress}
              selectable={selectable}
              streaming={streaming}
            />
          </MarkdownPartBoundary>,
        )}
      </View>,
    );
  }

  if (views.length === 0) return null;
  return (
    <View style={styles.stack} testID={`message.markdown.${variant}`}>
      {views}
    </View>
  );
}

/** Message text drawn as markdown, custom tags and code blocks; redrawn only on new inputs. */
export const MessageMarkdown = memo(MessageMarkdownView);

const styles = StyleSheet.create({
  stack: { gap: 4 },
  // What a part draws stays in its box: math can be raised, lowered or sized far outside it.
  part: { overflow: 'hidden' },
});
