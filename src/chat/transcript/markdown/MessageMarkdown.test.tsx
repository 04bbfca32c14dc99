import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { recordCount } from '@/core/telemetry/telemetry';
import { openedPages } from '@/platform/browser/fake';
import { renderWithProviders } from '@/test/render';
import { palettes } from '@/ui/theme/palettes';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import {
  assistantMarkdownStyle,
  reasoningMarkdownStyle,
  userMarkdownStyle,
} from './assistantMarkdownStyle';
import { codeSpans, fenceLanguage, MAX_HIGHLIGHTED_CHARS } from './codeTokens';
import { MessageMarkdown, pressMarkdownLink } from './MessageMarkdown';

jest.mock('@/core/telemetry/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry/telemetry'),
  recordCount: jest.fn(),
}));

const mockViewFails = { current: false };
/** The opening words of each text view built (not redrawn). */
const mockViewsBuilt: string[] = [];
jest.mock('react-native-enriched-markdown', () => {
  const shipped = jest.requireActual('react-native-enriched-markdown/jest');
  const { useState } = jest.requireActual('react');
  return {
    ...shipped,
    EnrichedMarkdownText: (props: { markdown: string }) => {
      useState(() => mockViewsBuilt.push(props.markdown.slice(0, 12)));
      if (mockViewFails.current) throw new Error('nested too deep');
      return shipped.EnrichedMarkdownText(props);
    },
  };
});

beforeEach(() => {
  mockViewFails.current = false;
  mockViewsBuilt.length = 0;
  jest.mocked(recordCount).mockClear();
  resetToastStore();
});

const Canvas = ({ attributes }: { attributes: Record<string, string> }) => (
  <Text testID="canvas">{attributes.title}</Text>
);

describe('MessageMarkdown', () => {
  it('clips every part to its own box, so math cannot paint over the rest of the screen', async () => {
    await render(
      <MessageMarkdown
        content={
          '$\\raisebox{-28em}{\\colorbox{yellow}{\\huge\\text{over}}}$\n\n```\nx\n```\n\n$\\rule{20em}{20em}$'
        }
      />,
    );
    const parts = screen.getByTestId('message.markdown.assistant').children;
    expect(parts).toHaveLength(3);
    for (const part of parts) {
      expect(typeof part !== 'string' && StyleSheet.flatten(part.props.style)).toMatchObject({
        overflow: 'hidden',
      });
    }
  });

  it('draws runs, custom tags and code blocks in order', async () => {
    await render(
      <MessageMarkdown
        content={'Intro\n\n<canvas title="Plan"></canvas>\n\n```ts\nconst a = 1;\n```\nOutro'}
        customTagRenderers={{ canvas: Canvas }}
      />,
    );
    expect(screen.getByTestId('message.markdown.part.md-0-0')).toHaveTextContent('Intro');
    expect(screen.getByTestId('canvas')).toHaveTextContent('Plan');
    expect(screen.getByTestId('message.codeBlock')).toHaveTextContent('const a = 1;');
    expect(screen.getByTestId('message.markdown.part.md-2-1')).toHaveTextContent('Outro');
  });

  it('shows nothing for empty text or removed HTML only', async () => {
    await render(<MessageMarkdown content="<div></div><!-- x -->" />);
    expect(screen.queryByTestId('message.markdown.assistant')).toBeNull();
  });

  it('hands fences to the fence renderer and draws the ones it declines', async () => {
    const renderCodeFence = jest.fn(({ language }: { language: string }) =>
      language === 'markdown' ? <Text testID="skill" /> : null,
    );
    await render(
      <MessageMarkdown
        content={'```markdown\n# Skill\n```\n\n```sh\nls\n```'}
        renderCodeFence={renderCodeFence}
      />,
    );
    expect(renderCodeFence.mock.calls.map(([fence]) => fence)).toEqual([
      { language: 'markdown', body: '# Skill\n', segmentKey: 'md-0-0' },
      { language: 'sh', body: 'ls\n', segmentKey: 'md-0-1' },
    ]);
    expect(screen.getByTestId('skill')).toBeTruthy();
    expect(screen.getAllByTestId('message.codeBlock')).toHaveLength(1);
  });

  it.each([
    ['a table', '| a | b |\n|---|---|\n| 1 | 2 |'],
    ['a table inside a fence', '```\n| a |\n|---|\n```'],
  ])('claims the drawer swipe while %s is touched', async (_name, content) => {
    const setChildGestureActive = jest.fn();
    await renderWithProviders(<MessageMarkdown content={content} />, {
      setChildGestureActive: setChildGestureActive,
    });
    const claim = screen.getByTestId('message.markdown.tableClaim');
    await fireEvent(claim, 'touchStart');
    expect(setChildGestureActive).toHaveBeenLastCalledWith(true);
    await fireEvent(claim, 'touchEnd');
    expect(setChildGestureActive).toHaveBeenLastCalledWith(false);
    await fireEvent(claim, 'touchStart');
    await fireEvent(claim, 'touchCancel');
    expect(setChildGestureActive.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('does not claim drags for text without a table', async () => {
    await render(<MessageMarkdown content="Just - text | here" />);
    expect(screen.queryByTestId('message.markdown.tableClaim')).toBeNull();
  });

  it('shows a list nested too deep to draw as its selectable source', async () => {
    const deep = Array.from(
      { length: 5000 },
      (_, level) => `${'  '.repeat(level)}- l${level}`,
    ).join('\n');
    await render(<MessageMarkdown content={deep} />);
    const fallback = screen.getByTestId('message.markdown.fallback');
    expect(fallback.props.children).toBe(deep);
    expect(fallback.props.selectable).toBe(true);
  });

  it('shows the source as selectable text when a part cannot be drawn', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockViewFails.current = true;
    try {
      await render(<MessageMarkdown content={'- a\n  - b'} />);
      const fallback = screen.getByTestId('message.markdown.fallback');
      expect(fallback.props.children).toBe('- a\n  - b');
      expect(fallback.props.selectable).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });
});

// A new text view on the web draws nothing until it has parsed, so a rebuilt one blinks.
describe('a part growing while it streams', () => {
  it.each([
    ['a table', '| a | b |', '\n|---|---|\n| 1 | 2 |'],
    ['a list', '- a', '\n- b\n- c'],
  ])('keeps its text view as %s arrives', async (_name, start, rest) => {
    const view = await render(<MessageMarkdown content={`Opening words.\n\n${start}`} streaming />);
    await view.rerender(
      <MessageMarkdown content={`Opening words.\n\n${start}${rest}`} streaming />,
    );
    expect(mockViewsBuilt).toEqual(['Opening word']);
  });
});

describe('link presses', () => {
  // The links of the devservice's "markdown" reply.
  it.each([
    ['https://example.com/docs', 'opened'],
    ['https://user:password@example.com/', 'rejected'],
    ['javascript:alert(1)', 'rejected'],
    ['mailto:team@example.com', 'rejected'],
    ['file:///etc/hosts', 'rejected'],
    ['rozadozuro://conversation/abc', 'rejected'],
  ])('%s → %s', async (url, outcome) => {
    pressMarkdownLink(url);
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    expect(jest.mocked(recordCount).mock.calls).toEqual([['External Link Open', { outcome }]]);
    expect(openedPages().length).toBe(outcome === 'opened' ? 1 : 0);
    expect(currentToast() === null).toBe(outcome === 'opened');
  });
});

describe('markdown styles', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('builds the three styles on the %s palette', (name, dark) => {
    const colors = palettes[name];
    const assistant = assistantMarkdownStyle(colors, dark);
    expect(assistant.paragraph).toEqual({ fontSize: 16, lineHeight: 21, color: colors.onSurface });
    expect(assistant.h1).toMatchObject({ fontSize: 23, lineHeight: 29 });
    expect(assistant.h6).toMatchObject({ color: colors.onSurfaceVariant });
    expect(assistant.codeBlock).toMatchObject({
      backgroundColor: colors.surfaceContainerHigh,
      borderRadius: 8,
      syntaxColors: { keyword: dark ? '#FF7B72' : '#CF222E', tag: dark ? '#7EE787' : '#116329' },
    });
    expect(assistant.link).toEqual({ color: colors.surfaceText, underline: true });
    expect(assistant.table).toMatchObject({
      fontSize: 15,
      lineHeight: 20,
      headerBackgroundColor: colors.surfaceContainerHigh,
    });
    expect(assistant.math).toMatchObject({ fontSize: 18, textAlign: 'center' });

    const tint = dark ? '255, 255, 255' : '34, 38, 47';
    const user = userMarkdownStyle(colors, dark);
    expect(user.codeBlock?.backgroundColor).toBe(`rgba(${tint}, 0.06)`);
    expect(user.code?.backgroundColor).toBe(`rgba(${tint}, 0.08)`);
    expect(user.blockquote?.borderColor).toBe(`rgba(${tint}, 0.5)`);
    expect(user.table?.headerBackgroundColor).toBe(`rgba(${tint}, 0.06)`);
    expect({ ...user, codeBlock: 0, code: 0, blockquote: 0, table: 0 }).toEqual({
      ...assistant,
      codeBlock: 0,
      code: 0,
      blockquote: 0,
      table: 0,
    });

    const reasoning = reasoningMarkdownStyle(colors, dark);
    expect(reasoning.paragraph).toEqual({
      fontSize: 14,
      lineHeight: 20,
      color: colors.onSurfaceVariant,
    });
    expect(reasoning.h2).toMatchObject({ fontSize: 16, lineHeight: 22 });
    expect(reasoning.codeBlock).toMatchObject({ fontSize: 13, lineHeight: 18 });
    expect(reasoning.table).toMatchObject({ fontSize: 13, color: colors.onSurfaceVariant });
    expect(reasoning.math).toMatchObject({ fontSize: 15, color: colors.onSurfaceVariant });
  });
});

describe('code colouring', () => {
  it('colours tokens by kind and reads the language off the opening line', () => {
    expect(fenceLanguage('```TypeScript title=x')).toBe('typescript');
    expect(fenceLanguage('~~~')).toBe('');
    const spans = codeSpans('const a = "x"; // note', 'typescript');
    expect(spans).toEqual(
      expect.arrayContaining([
        { text: 'const', kind: 'keyword' },
        { text: '"x"', kind: 'string' },
        { text: '// note', kind: 'comment' },
      ]),
    );
  });

  it('keeps a huge fence whole, colouring only its head', () => {
    const code = 'let x = 1;\n'.repeat(100000);
    const spans = codeSpans(code, 'js');
    expect(spans.map((span) => span.text).join('')).toBe(code);
    expect(spans[spans.length - 1]).toEqual({
      text: code.slice(MAX_HIGHLIGHTED_CHARS),
      kind: null,
    });
  });

  it('leaves an unknown language plain', () => {
    expect(codeSpans('a b', 'klingon')).toEqual([{ text: 'a b', kind: null }]);
  });
});
