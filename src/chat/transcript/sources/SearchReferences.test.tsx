import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SearchResult } from '@/chat/records/chatStreamResult';
import * as analytics from '@/core/analytics/analytics';
import { chatStrings } from '@/i18n/catalogue';
import { backButton } from '@/platform/backButton';
import { pressBackButton } from '@/platform/backButton/fake';
import { openedPages } from '@/platform/browser/fake';
import { fakeKeyboard } from '@/platform/keyboard/fake';
import { renderWithProviders } from '@/test/render';

import { SearchReferences } from './SearchReferences';
import { SourceRow, sourceOriginLine } from './SourceRow';

jest.mock('@/core/config/buildSettings', () => {
  const actual = jest.requireActual('@/core/config/buildSettings');
  return { buildSettings: { ...actual.buildSettings, faviconServiceBase: 'http://icons.test' } };
});

const HOSTS = ['a', 'b', 'c', 'd', 'e', 'broken'].map((name) => `https://www.${name}.example/page`);
const web = (url: string, title = `Title of ${url}`): SearchResult => ({ title, url });

async function showPill(results: SearchResult[]) {
  return renderWithProviders(<SearchReferences results={results} />, { presentationHost: true });
}

const stackIcons = () =>
  screen.queryAllByTestId(/^favicon\.stack\./).map((icon) => String(icon.props.testID).slice(14));

describe('SearchReferences', () => {
  it('draws nothing without results', async () => {
    await showPill([]);
    expect(screen.queryByTestId('message.searchReferences')).toBeNull();
  });

  it('stacks the first four hosts; one that fails leaves three', async () => {
    await showPill(HOSTS.map((url) => web(url)));
    expect(stackIcons()).toEqual(['a.example', 'b.example', 'c.example', 'd.example']);
    screen.getByText('6 sources');
    await fireEvent(screen.getByTestId('favicon.stack.b.example'), 'error');
    expect(stackIcons()).toEqual(['a.example', 'c.example', 'd.example']);
  });

  it('counts one host twice once in the stack, twice in the text and on the page', async () => {
    await showPill([web('https://a.example/1'), web('https://a.example/2')]);
    expect(stackIcons()).toEqual(['a.example']);
    screen.getByText('2 sources');
    await fireEvent.press(screen.getByTestId('message.searchReferences'));
    expect(screen.getAllByTestId('source.row')).toHaveLength(2);
  });

  it('tracks "Web Search Opened" and dismisses the keyboard before the page shows', async () => {
    const seen: [string, boolean][] = [];
    jest.spyOn(analytics, 'track').mockImplementation((event) => {
      seen.push([event.name, screen.queryByTestId('sources.page') !== null]);
    });
    await showPill(HOSTS.slice(0, 3).map((url) => web(url)));
    await fireEvent.press(screen.getByTestId('message.searchReferences'));
    expect(seen).toEqual([['Web Search Opened', false]]);
    expect(fakeKeyboard().dismissCalls).toBe(1);
    screen.getByTestId('sources.page');
    screen.getByText(chatStrings.sources);
  });

  it('tracks "Web Search Clicked" before opening the browser; the page stays', async () => {
    const seen: [string, unknown, number][] = [];
    jest.spyOn(analytics, 'track').mockImplementation((event) => {
      seen.push([event.name, event.properties, openedPages().length]);
    });
    await showPill([web('https://www.tides.example/muscat', 'Tides')]);
    await fireEvent.press(screen.getByTestId('message.searchReferences'));
    await fireEvent.press(screen.getByTestId('source.row'));
    await act(async () => undefined);
    expect(seen[1]).toEqual([
      'Web Search Clicked',
      {
        source_url: 'https://www.tides.example/muscat',
        source_domain: 'tides.example',
        source_title: 'Tides',
      },
      0,
    ]);
    expect(openedPages()).toEqual([{ url: 'https://www.tides.example/muscat', how: 'external' }]);
    screen.getByTestId('sources.page');
  });

  it('closes only the page on the back key, and by its close button', async () => {
    const outer = jest.fn(() => true);
    backButton.addListener(outer);
    await showPill([web('https://a.example/')]);
    await fireEvent.press(screen.getByTestId('message.searchReferences'));
    let handled = false;
    await act(() => {
      handled = pressBackButton();
    });
    expect(handled).toBe(true);
    expect(outer).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sources.page')).toBeNull();
    await fireEvent.press(screen.getByTestId('message.searchReferences'));
    await fireEvent.press(screen.getByTestId('sources.close'));
    expect(screen.queryByTestId('sources.page')).toBeNull();
  });

  it('keeps every one of 500 sources on the page, drawing them as they scroll', async () => {
    const many = Array.from({ length: 500 }, (_, i) => web(`https://s${i % 7}.example/${i}`));
    await showPill(many);
    expect(stackIcons()).toHaveLength(4);
    await fireEvent.press(screen.getByTestId('message.searchReferences'));
    const list = screen.getByTestId('sources.list');
    expect(list.props.data).toHaveLength(500);
    expect(screen.getAllByTestId('source.row').length).toBeLessThan(500);
  });
});

describe('SourceRow', () => {
  it.each([
    [{ title: 'r', filename: 'data.csv', rowRange: [10, 24] }, 'data.csv · rows 10\u201324'],
    [{ title: 'r', filename: 'data.csv', rowRange: [10, 24], page: 2 }, 'data.csv · p. 2'],
    [{ title: 'r', slide: 4 }, 'Presentation · slide 4'],
    [{ title: 'r', page: 7 }, 'Document · p. 7'],
    [{ title: 'r', rowRange: [1, 2] }, 'Dataset · rows 1\u20132'],
    [{ title: 'r', url: 'https://www.harbour.example/x' }, 'harbour.example'],
    [{ title: 'r', url: '' }, 'Source'],
    [{ title: 'r', url: 'javascript:alert(1)' }, 'Source'],
  ])('gives %j the origin line "%s"', (result, line) => {
    expect(sourceOriginLine(result as SearchResult)).toBe(line);
  });

  it.each([
    ['an empty address', ''],
    ['another scheme', 'ftp://files.example/a'],
    ['credentials', 'https://user:secret@files.example/a'],
  ])('makes a source with %s inert, with the document glyph', async (_name, url) => {
    await render(<SourceRow result={{ title: 'T', url }} />);
    const row = screen.getByTestId('source.row');
    expect(row.props.accessibilityRole).toBe('text');
    expect(row.props.onClick ?? row.props.onPress).toBeUndefined();
    expect(screen.queryByTestId('source.favicon')).toBeNull();
  });

  it('names the browser in the hint of a link row', async () => {
    await render(<SourceRow result={{ title: 'T', url: 'https://www.tides.example/' }} />);
    expect(screen.getByTestId('source.row').props.accessibilityHint).toBe(
      chatStrings.a11yOpensInBrowser('tides.example'),
    );
  });
});
