/*
 * Checks the research line of an answer and its details page, both through rendering and by
 * calling the pure helpers for titles, labels and keys. Rendered cases build props from parsed
 * fixtures with inputsOf, or spread a few fields over EMPTY, and then draw through show. Most of
 * them press the summary first, because pills, skills and the search step are drawn on the page
 * that the press opens. The last case counts calls to the roster component to prove when the
 * memoised block skips a draw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import deepSearch from '@/chat/engine/fixtures/deep-search.expected.json';
import clarificationSkill from '@/chat/engine/fixtures/messages-clarification-skill.json';
import skillsMemoryImages from '@/chat/engine/fixtures/skills-memory-images.expected.json';
import webSearch from '@/chat/engine/fixtures/web-search.expected.json';
import type { ResearchWave, SearchResult } from '@/chat/records/chatStreamResult';
import { normalizeMessages } from '@/chat/records/normalizeMessages';
import { parseServerMessageRows } from '@/chat/records/serverMessageRow';
import { chatStrings } from '@/i18n/catalogue';
import { renderWithProviders } from '@/test/render';

import {
  ResearchBlock,
  researchTitle,
  sameResearchInputs,
  sourceKey,
  sourcePillLabel,
  type ResearchBlockProps,
} from './ResearchBlock';
import * as roster from './ResearcherRoster';

/**
 * The slice of a fixture's result that inputsOf reads. The JSON is cast to it through unknown, so
 * the compiler does not check the fixtures against it.
 */
type ParsedResult = {
  reasoning: string;
  searchResults: SearchResult[];
  searchQuery: string;
  activitySteps: ResearchBlockProps['activitySteps'];
  researchWaves: ResearchWave[];
  activeSkills: ResearchBlockProps['activeSkills'];
};

/** The block's inputs as the row hands them from a parsed turn. */
function inputsOf(
  result: ParsedResult,
  extra: Partial<ResearchBlockProps> = {},
): ResearchBlockProps {
  // Document results are dropped here, before the block sees them; the block itself shows whatever
  // list it gets. `extra` is spread last so that a test can override any field.
  return {
    reasoning: result.reasoning,
    searchResults: result.searchResults.filter((r) => r.provider !== 'document'),
    searchQuery: result.searchQuery,
    activitySteps: result.activitySteps,
    researchWaves: result.researchWaves,
    researchStatus: '',
    activeSkills: result.activeSkills,
    working: false,
    ...extra,
  };
}

/**
 * Every input is blank and `working` is false, so a test that sets one field over it shows what
 * that field alone causes.
 */
const EMPTY: ResearchBlockProps = inputsOf({
  reasoning: '',
  searchResults: [],
  searchQuery: '',
  activitySteps: [],
  researchWaves: [],
  activeSkills: [],
});

async function show(props: ResearchBlockProps) {
  return renderWithProviders(<ResearchBlock {...props} />, { presentationHost: true });
}

describe('ResearchBlock', () => {
  // Reasoning is trimmed before it counts, so spaces, a newline and a tab are the same as none.
  it('draws nothing for blank reasoning alone', async () => {
    await show({ ...EMPTY, reasoning: '  \n\t ' });
    expect(screen.queryByTestId('message.research')).toBeNull();
  });

  // A single activity step is enough to draw the summary, yet the page has no section for steps.
  // It therefore opens with no roster, pills or search step.
  it('gives an image-only turn "Thinking" while working, then "Thought process" and an empty page', async () => {
    const image = skillsMemoryImages.result.activitySteps.filter((s) => s.kind === 'image');
    const props = { ...EMPTY, activitySteps: image as ResearchBlockProps['activitySteps'] };
    const view = await show({ ...props, working: true });
    screen.getByText(chatStrings.thinking);
    await view.rerender(<ResearchBlock {...props} />);
    screen.getByText(chatStrings.thoughtProcess);
    await fireEvent.press(screen.getByTestId('research.summary'));
    const page = screen.getByTestId('research.page');
    expect(page.props.children).toBeDefined();
    expect(screen.queryByTestId('research.roster')).toBeNull();
    expect(screen.queryAllByTestId('research.pill')).toHaveLength(0);
    expect(screen.queryByTestId('research.searchStep')).toBeNull();
  });

  // While working, only "reading_findings" shows the count, even at 0. Once work has stopped the
  // status no longer matters, so "writing" with 2 results gives the count.
  it.each([
    [true, 'reading_findings', 0, 'Researched · 0 sources'],
    [true, 'writing', 2, 'Thinking'],
    [true, '', 2, 'Thinking'],
    [false, 'writing', 2, 'Researched · 2 sources'],
    [false, '', 1, 'Researched · 1 source'],
    [false, '', 0, 'Thought process'],
  ])('titles working %s, status "%s", %d results as "%s"', (working, status, count, title) => {
    expect(researchTitle(working, status, count)).toBe(title);
  });

  // The limit of 42 includes the ellipsis: 50 letters become 41 plus "…", while exactly 42 stay
  // whole. Page 0 counts as no page, which lets the slide through.
  it.each([
    [{ title: 'x'.repeat(50) }, `${'x'.repeat(41)}…`],
    [{ title: 'y'.repeat(42) }, 'y'.repeat(42)],
    [{ title: 'Tide tables', page: 3 }, 'Tide tables · p. 3'],
    [{ title: 'Tide tables', page: 0, slide: 2 }, 'Tide tables · slide 2'],
    [{ title: '', filename: 'deck.pptx' }, 'deck.pptx'],
    [{ title: '', url: 'https://www.tides.example/a' }, 'tides.example'],
    [{ title: '' }, 'Source'],
  ])('labels a source pill %j as "%s"', (result, label) => {
    expect(sourcePillLabel(result as SearchResult)).toBe(label);
  });

  // The index 4 shows up only in the last key, where there is neither an address nor a page or
  // slide to tell siblings apart.
  it('keys sources by address, else by document and page, slide or index', () => {
    expect(sourceKey({ title: 'a', url: 'https://a.example/' }, 4)).toBe('https://a.example/');
    expect(sourceKey({ title: 'a', documentId: 'd1', page: 2 }, 4)).toBe('d1-2');
    expect(sourceKey({ title: 'a', filename: 'f' }, 4)).toBe('f-4');
  });

  it('shows the web search page: reasoning, search step and one pill per web source', async () => {
    const props = inputsOf(webSearch.result as unknown as ParsedResult, { searchQuery: 'tides' });
    await show(props);
    screen.getByText('Researched · 2 sources');
    await fireEvent.press(screen.getByTestId('research.summary'));
    expect(screen.getByTestId('research.summary').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    screen.getByText(chatStrings.searchingWebFor('tides'));
    expect(screen.getAllByTestId('research.pill')).toHaveLength(2);
  });

  // Four results go in and inputsOf removes the document, leaving three. The mail address and the
  // address carrying a user name and password still count as sources, but get the "text" role
  // rather than "link".
  it('never counts or shows document results, and a non-web source is an inert pill', async () => {
    const results: SearchResult[] = [
      { title: 'Weather', url: 'https://weather.example/' },
      { title: 'Doc', provider: 'document', documentId: 'd', url: 'https://docs.example/' },
      { title: 'Mail', url: 'mailto:someone@example.com' },
      { title: 'Creds', url: 'https://user:pw@example.com/' },
    ];
    await show(inputsOf({ ...EMPTY, searchResults: results } as ParsedResult));
    screen.getByText('Researched · 3 sources');
    await fireEvent.press(screen.getByTestId('research.summary'));
    const pills = screen.getAllByTestId('research.pill');
    expect(pills.map((pill) => pill.props.accessibilityRole)).toEqual(['link', 'text', 'text']);
  });

  it('lists active skills as chips on the page', async () => {
    const props = inputsOf(skillsMemoryImages.result as unknown as ParsedResult);
    await show(props);
    await fireEvent.press(screen.getByTestId('research.summary'));
    expect(screen.getAllByTestId('research.skill')).toHaveLength(2);
  });

  // `working` stays true across the redraw, so the settled wave alone removes the inline roster.
  // The page is opened beforehand, which is why exactly one roster is left afterwards.
  it('drops the inline roster when the last wave settles; the page keeps it', async () => {
    const wave = deepSearch.result.researchWaves[0] as unknown as ResearchWave;
    const running = { ...wave, settled: false };
    const props = { ...EMPTY, researchWaves: [running], working: true };
    const view = await show(props);
    screen.getByTestId('research.inlineRoster');
    await fireEvent.press(screen.getByTestId('research.summary'));
    await view.rerender(<ResearchBlock {...props} researchWaves={[wave]} />);
    expect(screen.queryByTestId('research.inlineRoster')).toBeNull();
    expect(screen.getAllByTestId('research.roster')).toHaveLength(1);
  });

  it('does not draw again when only the reply text changed', async () => {
    const rows = parseServerMessageRows(clarificationSkill.rows);
    const turns = normalizeMessages(rows);
    const answer = turns.find((turn) => (turn.searchResults?.length ?? 0) > 0)!;
    // An unsettled wave together with `working` keeps the inline roster on screen, so each draw of
    // the block that gets past the memo also calls ResearcherRoster.
    const wave = {
      ...(deepSearch.result.researchWaves[0] as unknown as ResearchWave),
      settled: false,
    };
    const base = {
      ...inputsOf({ ...EMPTY, searchResults: answer.searchResults ?? [] } as ParsedResult),
      researchWaves: [wave],
      working: true,
    };
    // The spy goes in before the first render so that the first draw is counted too; `before` is
    // then the baseline for the later checks.
    const drawn = jest.spyOn(roster, 'ResearcherRoster');
    const view = await show(base);
    const before = drawn.mock.calls.length;
    // The row hands fresh props objects on every content update, with the same lists.
    await view.rerender(<ResearchBlock {...base} />);
    expect(sameResearchInputs(base, { ...base })).toBe(true);
    expect(drawn.mock.calls.length).toBe(before);
    await act(async () => undefined);
    // The copied wave has equal contents but is a new object, and lists are compared item by item
    // by identity. The rise in calls also proves that the spy sees draws, so the unchanged count
    // above means something.
    await view.rerender(<ResearchBlock {...base} researchWaves={[{ ...wave }]} />);
    expect(drawn.mock.calls.length).toBeGreaterThan(before);
  });
});
