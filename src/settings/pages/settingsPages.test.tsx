/*
 * Runs the personalization, memory and usage pages inside the settings sheet against a signed-in
 * test service. A test usually prepares the service first, with set replies, faults or saved
 * facts, then opens one page and reads the rendered tree. What the app sent is checked in the
 * service's request log. The usage gate is switched on before each test and the defaults are put
 * back afterwards, so no gate setting leaks into the next one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEFAULT_FEATURE_GATES, setFeatureGates } from '@/core/flags/featureGates';
import { settingsStrings } from '@/i18n/catalogue';
import { saveMemory } from '@/settings/account/accountApi';
import { SettingsSheet } from '@/settings/SettingsSheet';
import { renderWithProviders } from '@/test/render';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';

import { DEV_USAGE_SUMMARY } from '../../../devservice/routes/account';

const stand = startSignedInService();
const control = (path: string, body: unknown) => postControl(stand.service.url, path, body);
const fault = (spec: object) => control('/__dev/faults', spec);
/**
 * Gives the body of the last matching entry in log order, or undefined if there is none. Method
 * and path must both match exactly.
 */
const lastBody = (method: string, path: string) =>
  stand.service.context.requestLog
    .list()
    .filter((entry) => entry.method === method && entry.path === path)
    .at(-1)?.body;

// The gates are copied before usage is switched on, so DEFAULT_FEATURE_GATES stays as it was and
// afterEach can restore it.
beforeEach(() => setFeatureGates({ ...DEFAULT_FEATURE_GATES, usage: true }));
afterEach(() => setFeatureGates(DEFAULT_FEATURE_GATES));

/**
 * Replies and faults must be set before this call, since the page's first load is over when it
 * returns. A failed load ends the wait too, which is why the tests with a fault can look for the
 * error text straight away.
 */
async function openPage(row: string, page: string) {
  await renderWithProviders(
    <SettingsSheet
      visible
      onClose={() => undefined}
      profile={{ name: 'Demo User', email: 'demo@orvane.test' }}
      accountEmail="demo@orvane.test"
    />,
    { presentationHost: true },
  );
  await fireEvent.press(screen.getByTestId(`settings.row.${row}`));
  await waitFor(() => expect(screen.queryByTestId(`${page}.loading`)).toBeNull());
}
/**
 * Strips the directional isolate marks U+2066 to U+2069, so expected texts can be written without
 * them.
 */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');
const headerButton = (label: string) => screen.getByRole('button', { name: label });

describe('personalization page', () => {
  // The menu has to be opened first, as its items are looked up by the field and the option's
  // value.
  async function choose(field: string, value: string) {
    await fireEvent.press(screen.getByTestId(`settings.personalization.${field}`));
    await fireEvent.press(
      screen.getByTestId(`settings.personalization.${field}.menu.item.${value}`),
    );
  }

  it('saves "Auto" as null and "Bullets" as "bullet_points"', async () => {
    // Both fields start on values other than the ones chosen below, so each choice is a real
    // change.
    await control('/__dev/account/replies', {
      path: '/api/preferences',
      body: { preferred_language: 'arabic', preferred_format: 'concise' },
    });
    await openPage('personalization', 'settings.personalization');
    const language = within(screen.getByTestId('settings.personalization.preferred_language'));
    expect(language.getByText(settingsStrings.arabic)).toBeTruthy();
    // This is the menu value of null. It must not reach the service as text, which the PUT body
    // below checks.
    await choose('preferred_language', '__unset__');
    await choose('preferred_format', 'bullet_points');
    expect(language.getByText(settingsStrings.autoDetect)).toBeTruthy();
    await fireEvent.press(headerButton(settingsStrings.save));
    // Waiting for Save to go off gives the request time to go out before the log is read.
    await waitFor(() => expect(headerButton(settingsStrings.save)).toBeDisabled());
    expect(lastBody('PUT', '/api/preferences')).toMatchObject({
      preferred_language: null,
      preferred_format: 'bullet_points',
    });
  });

  it('stays clean when the selected option is chosen again, and shows an unknown value bare', async () => {
    // "pirate" is in none of the format options, so the row has no label to show for it.
    await control('/__dev/account/replies', {
      path: '/api/preferences',
      body: { preferred_tone: 'formal', preferred_format: 'pirate' },
    });
    await openPage('personalization', 'settings.personalization');
    // Both choices repeat the current selection: "formal" came from the reply and the language is
    // unset. Save must follow a difference in values, not the mere act of choosing.
    await choose('preferred_tone', 'formal');
    await choose('preferred_language', '__unset__');
    expect(headerButton(settingsStrings.save)).toBeDisabled();
    const format = within(screen.getByTestId('settings.personalization.preferred_format'));
    // An unknown value must not read as "Default", which would look as if nothing were stored.
    expect(format.queryByText(settingsStrings.default)).toBeNull();
    // A real edit turns Save on, which proves it was off for lack of changes and not stuck.
    await fireEvent.changeText(
      screen.getByTestId('settings.personalization.instructions'),
      'Metric units.',
    );
    expect(headerButton(settingsStrings.save)).toBeEnabled();
  });

  it('shows the load failure with Retry on a first opening offline, and Retry loads', async () => {
    // The test never lifts this fault, yet expects Retry to load, so the fault has to be used up
    // by the first load.
    await fault({ method: 'GET', pathPrefix: '/api/preferences', dropConnection: true });
    await openPage('personalization', 'settings.personalization');
    expect(screen.getByText(settingsStrings.couldntLoad)).toBeTruthy();
    await fireEvent.press(screen.getByText(settingsStrings.retry));
    await screen.findByTestId('settings.personalization.preferred_tone');
    expect(screen.queryByText(settingsStrings.couldntLoad)).toBeNull();
  });
});

describe('memory page', () => {
  it('keeps Add off for spaces, adds a fact and empties the field', async () => {
    await openPage('memory', 'settings.memory');
    expect(screen.getByText(settingsStrings.noMemories)).toBeTruthy();
    expect(headerButton(settingsStrings.confirmReset)).toBeDisabled();
    const field = screen.getByTestId('settings.memory.newFact');
    const add = screen.getByTestId('settings.memory.newFact.trailing');
    await fireEvent.changeText(field, '   ');
    expect(add).toBeDisabled();
    // Submitting from the keyboard bypasses the disabled button, so spaces have to be refused on
    // this path too. The comparison with a single POST below would fail if they were sent.
    await fireEvent(field, 'submitEditing');
    // The outer spaces are trimmed before the fact is shown and sent.
    await fireEvent.changeText(field, ' I live in Oman ');
    await fireEvent.press(add);
    await screen.findByText('I live in Oman');
    expect(field.props.value).toBe('');
    expect(headerButton(settingsStrings.confirmReset)).toBeEnabled();
    const posts = stand.service.context.requestLog
      .list()
      .filter((entry) => entry.method === 'POST' && entry.path === '/api/memory');
    expect(posts.map((entry) => entry.body)).toEqual([
      { content: 'I live in Oman', category: 'personal_context' },
    ]);
  });

  it('brings a refused deletion back with the memory failure text', async () => {
    // Saved before the page opens, and in this order: the tea fact becomes memory-1 and the cat
    // fact memory-2.
    await saveMemory('Likes tea', 'personal_context');
    await saveMemory('Has a cat', 'personal_context');
    await openPage('memory', 'settings.memory');
    // The delay of 150 ms holds the refusal back, so the check that the row has vanished runs
    // before the failure restores it.
    await fault({
      method: 'DELETE',
      pathPrefix: '/api/memory/memory-1',
      delayFirstByteMs: 150,
      status: 500,
    });
    await fireEvent.press(screen.getByTestId('settings.memory.item.memory-1.action'));
    // The row goes at once, before the service has answered.
    expect(screen.queryByText('Likes tea')).toBeNull();
    await screen.findByText('Likes tea');
    expect(screen.getByText(settingsStrings.couldntUpdateMemory)).toBeTruthy();
    // The pattern allows no further dot after the id, so it matches the row memory-1 but not its
    // button memory-1.action. Comparing the ids in order shows that the restored row returns to
    // first place and not to the end.
    const rows = within(screen.getByTestId('settings.memory.list')).getAllByTestId(
      /^settings\.memory\.item\.[^.]+$/,
    );
    expect(rows.map((row) => row.props.testID)).toEqual([
      'settings.memory.item.memory-1',
      'settings.memory.item.memory-2',
    ]);
  });
});

describe('usage page', () => {
  /** The texts drawn under a test id, one per text node, without their isolate marks. */
  const plainTexts = (testID: string) => {
    const texts: string[] = [];
    // Walks depth first, so the texts come out in tree order and neighbours in the array are
    // neighbours in the tree.
    const walk = (node: unknown): void => {
      if (typeof node !== 'object' || node === null) return;
      const element = node as { type?: unknown; children?: unknown[] };
      if (element.type === 'Text') {
        // Only string children are joined, and the walk stops here, so a Text nested in another is
        // not collected. A Text without strings still adds an empty entry, which is how blank
        // chart labels can be seen.
        texts.push(plain((element.children ?? []).filter((c) => typeof c === 'string').join('')));
        return;
      }
      element.children?.forEach(walk);
    };
    walk(screen.getByTestId(testID));
    return texts;
  };
  // The pattern is anchored after the number, so ids of parts inside a bar would not be counted.
  const bars = () => screen.queryAllByTestId(/^settings\.usage\.chart\.bar\.\d+$/).length;

  it('shows the long script: 14 bars with a blank bad date, 6 models, grouped totals', async () => {
    await control('/__dev/account/replies', { path: '/api/usage', script: 'usage-summary' });
    await openPage('usage', 'settings.usage');
    expect(bars()).toBe(14);
    // The two blanks are days whose date gave no label. They keep their bars and places, so there
    // are still 14 entries.
    expect(plainTexts('settings.usage.chart')).toEqual([
      '27',
      '28',
      '29',
      '30',
      '1',
      '2',
      '3',
      '4',
      '',
      '6',
      '7',
      '',
      '9',
      '10',
    ]);
    expect(plainTexts('settings.usage.totals')).toEqual(
      expect.arrayContaining(['Total tokens', '1,234,567', 'Reasoning tokens', '45,210']),
    );
    const models = plainTexts('settings.usage.models');
    expect(models).toEqual(expect.arrayContaining(['orvane-code', '1024 events']));
    expect(models).not.toContain('orvane-audio');
    expect(models.filter((text) => text === 'Unknown')).toHaveLength(1);
    // No host: the provider; no model: an empty title above its host.
    expect(
      models.slice(models.indexOf('orvane-small'), models.indexOf('orvane-small') + 2),
    ).toEqual(['orvane-small', 'orvane']);
    // An empty title can't be searched for, so the test finds the host and looks one entry before
    // it.
    expect(
      models.slice(models.indexOf('edge.orvane.test') - 1, models.indexOf('edge.orvane.test') + 1),
    ).toEqual(['', 'edge.orvane.test']);
  });

  // Each check runs once the page has loaded and receives the texts of the whole page; some ignore
  // them and query the tree themselves.
  it.each<[string, object, (texts: string[]) => void]>([
    [
      'three days draw three bars',
      { daily: [1, 2, 3].map((day) => ({ date: `2026-12-0${day}`, total_tokens: day })) },
      () => expect(bars()).toBe(3),
    ],
    [
      'no days draw no trend',
      { daily: [] },
      (texts) => {
        expect(screen.queryByTestId('settings.usage.trend')).toBeNull();
        expect(texts).not.toContain(settingsStrings.dailyTrend);
      },
    ],
    [
      'no models read "No usage yet."',
      { by_model: [] },
      () => expect(plainTexts('settings.usage.models')).toContain(settingsStrings.noUsageYet),
    ],
    [
      'negative and fractional counts show as given',
      { total: { total_tokens: -1200, prompt_tokens: 0.5 } },
      (texts) => expect(texts).toEqual(expect.arrayContaining(['-1,200', '0.5'])),
    ],
  ])('%s', async (_case, fields, check) => {
    // The spread is shallow: a case replaces a top-level field such as total as a whole, not
    // single counts inside it.
    await control('/__dev/account/usage', { ...DEV_USAGE_SUMMARY, ...fields });
    await openPage('usage', 'settings.usage');
    check(plainTexts('settings.usage'));
  });

  it('shows Retry after a failed first load, and Retry loads the summary', async () => {
    // Here the service does answer, but with an error status. The page must end in the same error
    // text and Retry as after a dropped connection.
    await fault({ method: 'GET', pathPrefix: '/api/usage', status: 503 });
    await openPage('usage', 'settings.usage');
    expect(screen.getByText(settingsStrings.couldntLoad)).toBeTruthy();
    await fireEvent.press(screen.getByText(settingsStrings.retry));
    await screen.findByText(settingsStrings.totalTokens);
  });
});
