// What every browser test starts from: the stand-in's controls, the file's browser, the app
// opened in a fresh context, the demo sign-in, flag sets and the accessibility expectation.
import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page, Request, Route } from 'playwright-core';

import { publishDemoVoices } from '../devservice/demoVoices';
import { startDevService, type DevService } from '../devservice/server';
import { DEMO_ACCOUNT } from '../devservice/state';
import { exportWeb } from '../scripts/exportWeb';
import { serveWeb } from '../scripts/serveWeb';
import { START_FLAG_SET, oneTimeCodeLine, startBuildEnv } from '../scripts/startSettings';
import { accessibilityTreeProblems, axeViolations, type TreeWalkOptions } from './accessibility';
import { launchBrowser } from './browser';
import { E2E_TMP_DIR, e2eEnvironment } from './environment';

export interface Viewport {
  width: number;
  height: number;
}

/** The phone the tests draw on, and a tablet for the wide layouts. */
export const PHONE: Viewport = { width: 390, height: 844 };
export const TABLET: Viewport = { width: 1024, height: 768 };

export type Locale = 'en' | 'ar';
export type Scheme = 'light' | 'dark';
export interface Variant {
  locale: Locale;
  scheme: Scheme;
}
/** Both languages in both themes, for screens drawn in every variant. */
export const VARIANTS: readonly Variant[] = [
  { locale: 'en', scheme: 'light' },
  { locale: 'en', scheme: 'dark' },
  { locale: 'ar', scheme: 'light' },
  { locale: 'ar', scheme: 'dark' },
];

/** The same four as `[locale, scheme]` rows, for `it.each` titles with `%s, %s`. */
export const LOCALE_SCHEMES = [
  ['en', 'light'],
  ['en', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
] as const;

/** A call to the stand-in's API or its controls; fails on any status but 2xx. */
export async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${e2eEnvironment().apiUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

/** Stores a conversation on the stand-in (its `fields`) whose `turns` alternate question and answer. */
export async function seedConversation(
  fields: Record<string, unknown>,
  turns: readonly string[],
): Promise<void> {
  await control('POST', '/__dev/conversations', {
    ...fields,
    messages: turns.map((content, position) => ({
      role: position % 2 === 0 ? 'user' : 'assistant',
      content,
      position,
    })),
  });
}

/** A shared conversation as the service shows it: one question about Petra and its answer. */
export const PETRA_SHARE_VIEW = {
  title: 'Trip to Petra',
  created_at: '2026-05-01T10:00:00Z',
  model_id: null,
  messages: [
    { role: 'user', content: 'Plan a day in Petra', position: 0 },
    { role: 'assistant', content: 'Start early at the Siq.', position: 1 },
  ],
};

/**
 * The moment `days` days before now, as the service writes dates: seeded conversations keep
 * their age and order whatever day the tests run, so none drifts into an older date group.
 */
export function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString();
}

/** One request as the stand-in logged it. */
export interface LoggedRequest {
  /** When the stand-in received it, in milliseconds since the epoch. */
  at: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Every request the stand-in has logged since its last reset, oldest first. */
export async function requestLog(): Promise<LoggedRequest[]> {
  return (await control('GET', '/__dev/requests')) as LoggedRequest[];
}

export interface Flags {
  gates?: Record<string, boolean>;
  configs?: Record<string, Record<string, unknown> | null>;
}

let flagSets = 0;

/** A named flag set of the test's own, opened with `openApp({ flags })`. */
export async function flagSet(flags: Flags): Promise<string> {
  flagSets += 1;
  const name = `flags-${process.pid}-${flagSets}`;
  await control('POST', `/__dev/flags?set=${name}`, flags);
  return name;
}

let current: Browser | undefined;

/**
 * Launches the file's browser before its tests and closes it after them; `extraArgs` adds
 * Chromium flags, such as the fake microphone's. The getter gives the running browser.
 */
export function useBrowser(extraArgs: readonly string[] = []): () => Browser {
  beforeAll(async () => {
    current = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await current?.close();
    current = undefined;
  });
  return () => {
    if (!current) throw new Error('the browser runs only inside the tests of the file');
    return current;
  };
}

export interface OpenAppOptions {
  locale?: Locale;
  scheme?: Scheme;
  /** A flag set's name, from `flagSet`. */
  flags?: string;
  viewport?: Viewport;
  /** Further query parameters, such as a deep link's. */
  params?: Record<string, string>;
  hasTouch?: boolean;
  /** Signs the demo account in and waits for the chat. */
  signIn?: boolean;
  /** Another browser than the file's, such as one launched with other flags. */
  browser?: Browser;
  /** Another build than the worker's, such as `serveStartBuild`'s. */
  webUrl?: string;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  errors: string[];
  /** Every request the page made, in order. */
  requests: Request[];
  /** Every answer of 400 or more, as "status address". */
  failed: string[];
}

/** The web export's address (the worker's unless `webUrl` names another) with the given query. */
export function appUrl(
  query: Record<string, string> = {},
  webUrl = e2eEnvironment().webUrl,
): string {
  const search = new URLSearchParams(query).toString();
  return `${webUrl}/${search ? `?${search}` : ''}`;
}

/** Opens the app in a fresh context of the file's browser, so nothing carries over. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const browser = options.browser ?? current;
  if (!browser) throw new Error('openApp needs useBrowser() in the file');
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    colorScheme: options.scheme ?? 'light',
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: Request[] = [];
  const failed: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => requests.push(request));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  const query: Record<string, string> = {};
  if (options.flags) query.flagSet = options.flags;
  if (options.locale) query.locale = options.locale;
  await page.goto(appUrl({ ...query, ...options.params }, options.webUrl));
  if (options.signIn) await signInDemo(page);
  return { context, page, errors, requests, failed };
}

export interface StartBuild {
  /** The build's own stand-in, for tests that pace or read its state. */
  service: DevService;
  webUrl: string;
  /** What the stand-in printed as `npm start` shows it: the one-time codes it "sent". */
  terminal: string[];
}

/**
 * Serves the app as `npm start` builds it to the file's tests, from before them to after them: an
 * export of its own with the start script's settings, beside a stand-in of its own (not the
 * worker's browser-test build). The getter gives the running build; open it with
 * `openApp({ webUrl })`.
 */
export function serveStartBuild(): () => StartBuild {
  let build: StartBuild | undefined;
  // Newest first, so a failed export still closes the stand-in started before it.
  const stops: (() => Promise<void>)[] = [];
  beforeAll(async () => {
    const terminal: string[] = [];
    const service = await startDevService({
      quiet: true,
      onOneTimeCode: (issued) => terminal.push(oneTimeCodeLine(issued)),
    });
    stops.unshift(() => service.close());
    publishDemoVoices(service.context.state, service.url);
    const dist = join(E2E_TMP_DIR, 'start-dist');
    exportWeb(
      dist,
      service.url,
      startBuildEnv(service.url, { flagSet: START_FLAG_SET, gallery: false }),
    );
    const web = await serveWeb(dist);
    stops.unshift(() => web.close());
    service.allowAppOrigin(new URL(web.url).origin);
    build = { service, webUrl: web.url, terminal };
  }, 900_000);
  afterAll(async () => {
    for (const stop of stops.splice(0)) await stop();
    build = undefined;
  });
  return () => {
    if (!build) throw new Error('the start build runs only inside the tests of the file');
    return build;
  };
}

/** Submits the stand-in's demo account on the sign-in screen. */
export async function submitDemoSignIn(page: Page): Promise<void> {
  await page.getByTestId('auth.login').waitFor();
  await page.getByTestId('auth.login.email').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('auth.login.password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('auth.login.submit').click();
}

/** Signs the stand-in's demo account in from the sign-in screen and waits for the chat. */
export async function signInDemo(page: Page): Promise<void> {
  await submitDemoSignIn(page);
  await page.getByTestId('chat.composer.input').waitFor();
}

/** Types `text` into the composer and sends it. */
export async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat.composer.input').fill(text);
  await page.getByTestId('chat.composer.send').click();
}

/** Polls the stand-in until `check` holds; the stand-in is the clock here, not a margin. */
export async function until<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  budgetMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + budgetMs;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline) throw new Error('The stand-in never reached the state waited for.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Holds every request to `pattern` until the returned release runs. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Frames a box may keep changing before `stillBox` gives up: a screen that never settles. */
const STILL_BOX_FRAME_LIMIT = 1200;

/**
 * The locator's box once the layout is still: unchanged over two animation frames. A screen
 * sliding in, a toast's entrance or a list measuring its rows moves boxes for a while after the
 * element is there, and a box read then compares positions from different moments. Like
 * `boundingBox()`, it is in the viewport of the element's frame (the page's, for the page).
 */
export async function stillBox(locator: Locator): Promise<Box> {
  await locator.waitFor({ state: 'attached' });
  const box = await locator.evaluate(
    (element, limit) =>
      new Promise<Box | string>((resolve) => {
        let last = '';
        let still = 0;
        let frames = 0;
        const step = () => {
          const rect = element.getBoundingClientRect();
          const key = [rect.x, rect.y, rect.width, rect.height].join(' ');
          still = key === last ? still + 1 : 0;
          last = key;
          frames += 1;
          if (still >= 2) resolve({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
          else if (frames > limit) resolve(`kept moving for ${limit} frames (last box ${key})`);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    STILL_BOX_FRAME_LIMIT,
  );
  if (typeof box === 'string') throw new Error(`${locator.toString()} ${box}`);
  return box;
}

/** The overlay menu's left edge, once its animation has come to rest. */
export async function settledMenuLeft(page: Page): Promise<number> {
  return Math.round((await stillBox(page.getByTestId('chat.sideMenu.overlay'))).x);
}

export interface AccessibleOptions extends Pick<TreeWalkOptions, 'smallTargetsAllowed'> {
  /** Where the tree walk looks, when narrower than the axe-core audit's `selector`. */
  walk?: readonly string[];
}

/**
 * The kit's audit of a screen: no serious or critical axe-core violation inside `selector`,
 * and every control there with a role, a name and a 48 × 48 hit area.
 */
export async function expectAccessible(
  page: Page,
  selector: string,
  { walk = [selector], smallTargetsAllowed }: AccessibleOptions = {},
): Promise<void> {
  expect(await axeViolations(page, selector)).toEqual([]);
  for (const area of walk) {
    expect(await accessibilityTreeProblems(page, { selector: area, smallTargetsAllowed })).toEqual(
      [],
    );
  }
}

/** The transcript's axe-core findings; an answer's action row is audited by its own tests. */
export async function transcriptViolations(page: Page) {
  const own = (target: string) => !target.includes('[data-testid="message.actions"]');
  return (await axeViolations(page, '[data-testid="chat.transcript"]'))
    .map((finding) => ({ ...finding, targets: finding.targets.filter(own) }))
    .filter((finding) => finding.targets.length > 0);
}
