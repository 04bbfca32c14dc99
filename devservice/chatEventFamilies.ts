/*
 * Builds the event lists that a scripted chat reply is put together from, each event paired with
 * the pause before it. Nothing here sends or waits: `scriptFor` joins the lists in order and adds
 * the closing "done" event, except for an overflow, which brings its own. Most wording comes from
 * a short topic cut from the prompt, so replies are predictable. The functions share no state, and
 * only the compaction steps differ between calls with the same arguments, through a random id and
 * the clock.
 */
import { randomUUID } from 'node:crypto';

// The event families of the scripted assistant, each as the steps of a reply.

/** One event of a scripted reply and the pause before it, in milliseconds at pacing 1. */
export interface ScriptStep {
  /**
   * Counted from the event before, not from the start of the reply, so joined lists keep their own
   * rhythm.
   */
  pauseMs: number;
  event: Record<string, unknown>;
}

/** How long the text of a full answer takes at pacing 1. */
const TEXT_MS = 1300;
/**
 * Answer text has no `type` field, unlike the other events here; a reader tells it by `choices`.
 */
const text = (content: string) => ({ choices: [{ delta: { content } }] });

/**
 * Collapses runs of whitespace, line breaks included, and keeps the first eight words: "  plan\n a
 * trip " becomes "plan a trip". The words themselves can be of any length.
 */
export function topicOf(prompt: string): string {
  const words = prompt.replace(/\s+/g, ' ').trim().split(' ').slice(0, 8).join(' ');
  // Splitting an empty string gives one empty word, so a blank prompt ends up here as '' and not
  // as an empty list.
  return words === '' ? 'your question' : words;
}

export function titleOf(prompt: string): string {
  const topic = topicOf(prompt);
  // The first character plus at most 47 more, so a title never passes 48 characters and may end in
  // the middle of a word.
  return topic.charAt(0).toUpperCase() + topic.slice(1, 48);
}

/** The text in small deltas of a few words, spread over `totalMs`. */
export function textSteps(content: string, totalMs = TEXT_MS): ScriptStep[] {
  // Each piece is a word with the whitespace after it, and leading whitespace is a piece of its
  // own, so the joined deltas give back `content` exactly. The pattern also matches the empty
  // string at the end, which the filter drops.
  const pieces = content.match(/\S*\s*/g)?.filter((piece) => piece !== '') ?? [];
  const deltas: string[] = [];
  // Three pieces go into a delta and the last one takes what is left: seven pieces make deltas of
  // 3, 3 and 1.
  for (let index = 0; index < pieces.length; index += 3) {
    deltas.push(pieces.slice(index, index + 3).join(''));
  }
  // The time is shared evenly, so 300 ms over six deltas is 50 ms each. Empty content yields no
  // deltas, and the guard avoids dividing by zero.
  const pause = deltas.length === 0 ? 0 : totalMs / deltas.length;
  return deltas.map((delta) => ({ pauseMs: pause, event: text(delta) }));
}

/**
 * Sends one word per event at a fixed 12 ms, so a longer topic takes longer, where `textSteps`
 * fits any text into a set time.
 */
export function reasoningSteps(topic: string): ScriptStep[] {
  const thought =
    `The user asks: “${topic}”. I should look up a couple of current sources, ` +
    'pick the points that matter in practice, and answer with a short structured overview.';
  return (thought.match(/\S+\s*/g) ?? []).map((delta) => ({
    pauseMs: 12,
    event: { type: 'reasoning', delta },
  }));
}

/**
 * Six web hosts (one "broken", whose icon fails), a document source that never shows, and a
 * page, a slide and a row range among the sources.
 */
export function webSearchSteps(topic: string): ScriptStep[] {
  const hosts = ['www.alpha.example', 'beta.example', 'broken.example', 'gamma.example'];
  // Four results come from `hosts` and two are added without a snippet, so readers also meet
  // results that lack one.
  const results = [
    ...hosts.map((host, index) => ({
      title: `${titleOf(topic)} — guide part ${index + 1}`,
      url: `https://${host}/guides/${index + 1}`,
      snippet: `Practical notes on ${topic}, part ${index + 1}.`,
    })),
    { title: `${titleOf(topic)} notes`, url: 'https://delta.example/notes' },
    { title: `${titleOf(topic)} facts`, url: 'https://epsilon.example/facts' },
  ];
  // Each of the first three locates its passage in a different field: `page`, `slide` or
  // `row_range`. The last has no filename and is marked by its `provider`.
  const fileSources = [
    { title: 'Annual report', filename: 'report.pdf', page: 3, document_id: 'doc-report' },
    { title: 'Kick-off deck', filename: 'deck.pptx', slide: 2, document_id: 'doc-deck' },
    { title: 'Sales table', filename: 'sales.csv', row_range: [10, 24], document_id: 'doc-sales' },
    { title: 'Private upload', provider: 'document', document_id: 'doc-private' },
  ];
  // Both tool events carry the same `tool_call_id`, which ties the result to its start. The result
  // is encoded twice: `content` parses to an object whose `result` is again JSON text. The closing
  // event then lists ten sources, the six web results and the four files.
  return [
    {
      pauseMs: 40,
      event: {
        type: 'tool_start',
        name: 'use_web_search',
        tool_call_id: 'call_search',
        search_query: topic,
      },
    },
    {
      pauseMs: 350,
      event: {
        type: 'tool',
        name: 'use_web_search',
        tool_call_id: 'call_search',
        content: JSON.stringify({ result: JSON.stringify({ results }) }),
      },
    },
    { pauseMs: 20, event: { type: 'sources', sources: [...results, ...fileSources] } },
  ];
}

/** A brief of exactly `length` characters, in short paragraphs. */
function briefOf(topic: string, length: number): string {
  // Four copies of the sentence make one paragraph, so its length depends on the topic.
  const paragraph =
    `Findings on ${topic}: the figures agree across sources and the trend holds. `.repeat(4);
  // Trimming takes one space and the line breaks add two characters, so a copy is one longer than
  // `paragraph` and the count always overshoots before the cut. For the topic "tea" a paragraph is
  // 284 characters: 1500 needs ceil(5.28) + 1 = 7 copies, 1995 characters, cut to 1500.
  return `${paragraph.trim()}\n\n`
    .repeat(Math.ceil(length / paragraph.length) + 1)
    .slice(0, length);
}

/**
 * Two waves over about two seconds: the first with three researchers (one complete with steps,
 * 13 sources of which 2 have no address and a clipped brief; one partial on an error; one
 * failed), the second with two; then "reading_findings" before the answer.
 */
export function deepResearchSteps(topic: string): ScriptStep[] {
  // Used for the task list as well as for the first wave's researchers, so the ids agree between
  // the two.
  const first = [
    {
      task_id: 1,
      task: `Background of ${topic}`,
      focus: `How ${topic} started`,
      requirements: ['Key dates', 'Main actors'],
    },
    { task_id: 2, task: `Recent developments in ${topic}` },
    { task_id: 3, task: `Open questions about ${topic}` },
  ];
  // Ids start again at 1, so a researcher is identified by wave and task id together. These two
  // tasks are not in the "deep_search_tasks" events.
  const second = [
    { task_id: 1, task: `Figures for ${topic}` },
    { task_id: 2, task: `Outlook for ${topic}` },
  ];
  // `extra` is spread last, so a field in it would override the ones set here.
  const worker = (wave: number, taskId: number, status: string, extra = {}, pauseMs = 120) => ({
    pauseMs,
    event: { type: 'deep_search_worker', wave, task_id: taskId, status, ...extra },
  });
  // Eleven with an address and two without make 13, the number written by hand as `source_count`
  // below; change both together.
  const sources = [
    ...Array.from({ length: 11 }, (_, index) => ({
      url: `https://source${index + 1}.example/${index + 1}`,
      title: `Source ${index + 1} on ${topic}`,
    })),
    { url: '', title: 'Interview notes' },
    { url: '', title: 'Field survey' },
  ];
  // Covers a step with a result count, a read that worked and a read that failed with an empty
  // label.
  const steps = [
    { kind: 'thinking', label: 'Plan' },
    { kind: 'search', label: `${topic} history`, resultCount: 8 },
    { kind: 'read', label: 'source1.example', url: 'https://source1.example/1', title: 'Source 1' },
    { kind: 'read', label: '', url: 'https://source2.example/2', failed: true },
    { kind: 'writing', label: 'Brief' },
  ];
  // Order matters: a wave is announced as running before its workers report, and is settled after
  // each of them has ended. The first worker's brief is 1500 characters while `brief_chars` says
  // 12000, which is what marks it as clipped. The task list is sent a second time with the same
  // tasks, now complete.
  return [
    { pauseMs: 60, event: { type: 'deep_search_status', phase: 'planning' } },
    {
      pauseMs: 80,
      event: { type: 'deep_search_tasks', tasks: first.map((t) => ({ ...t, is_complete: false })) },
    },
    {
      pauseMs: 80,
      event: { type: 'deep_search_wave', wave: 1, status: 'running', researchers: first },
    },
    worker(1, 1, 'running', { activity: { kind: 'search', label: `${topic} history` } }),
    worker(1, 2, 'running', { activity: { kind: 'read', label: 'example.com' } }),
    worker(1, 3, 'running', { activity: { kind: 'thinking', label: '' } }),
    worker(1, 1, 'running', { activity: { kind: 'writing', label: '' } }, 300),
    worker(
      1,
      1,
      'complete',
      { source_count: 13, steps, sources, brief: briefOf(topic, 1500), brief_chars: 12000 },
      300,
    ),
    worker(1, 2, 'partial', { source_count: 2, failure_kind: 'error' }),
    worker(1, 3, 'failed', { failure_kind: 'timeout' }),
    {
      pauseMs: 60,
      event: { type: 'deep_search_wave', wave: 1, status: 'settled', researchers: first },
    },
    {
      pauseMs: 60,
      event: { type: 'deep_search_wave', wave: 2, status: 'running', researchers: second },
    },
    worker(2, 1, 'running', { activity: { kind: 'search', label: `${topic} figures` } }),
    worker(2, 2, 'running', { activity: { kind: 'read', label: 'stats.example' } }),
    worker(2, 1, 'complete', { source_count: 3, brief: `Figures for ${topic}.` }, 300),
    worker(2, 2, 'complete', { source_count: 2, brief: `Outlook for ${topic}.` }),
    {
      pauseMs: 60,
      event: { type: 'deep_search_wave', wave: 2, status: 'settled', researchers: second },
    },
    {
      pauseMs: 60,
      event: { type: 'deep_search_tasks', tasks: first.map((t) => ({ ...t, is_complete: true })) },
    },
    {
      pauseMs: 40,
      event: {
        type: 'deep_search_refs',
        references: [{ url: 'https://source1.example/1', title: 'Research notes' }],
      },
    },
    { pauseMs: 40, event: { type: 'deep_search_status', phase: 'reading_findings' } },
  ];
}

/**
 * Asks instead of answering: `scriptFor` adds no text after these steps and finishes the turn with
 * "tool_calls". The user's answers arrive as a later prompt, which starts the research.
 */
export function clarificationSteps(topic: string): ScriptStep[] {
  // The topic is limited in words but not in length, so the title is cut to 120 characters. The
  // second question has no options, which leaves it to a free answer.
  const clarification = {
    title: `Before I research ${topic}`.slice(0, 120),
    questions: [
      {
        question_id: 1,
        question: 'How deep should the research go?',
        options: ['Quick overview', 'Thorough report'],
      },
      { question_id: 2, question: 'Any sources to prefer or avoid?', options: [] },
    ],
  };
  // The questions travel in the tool's result, encoded as JSON once, unlike the search result.
  return [
    {
      pauseMs: 60,
      event: {
        type: 'tool_start',
        name: 'request_research_clarification',
        tool_call_id: 'call_clarify',
      },
    },
    {
      pauseMs: 200,
      event: {
        type: 'tool',
        name: 'request_research_clarification',
        tool_call_id: 'call_clarify',
        content: JSON.stringify({ status: 'awaiting_user', clarification }),
      },
    },
  ];
}

/**
 * Two calls in sequence that name their connector differently, one by `connector` and one by
 * `connector_display_name`. The second finds nothing, so an empty result is covered too.
 */
export function connectorSteps(topic: string): ScriptStep[] {
  return [
    {
      pauseMs: 60,
      event: {
        type: 'tool_start',
        name: 'notion_search',
        tool_call_id: 'call_notion',
        connector: 'notion',
      },
    },
    {
      pauseMs: 250,
      event: {
        type: 'tool',
        name: 'notion_search',
        tool_call_id: 'call_notion',
        content: JSON.stringify({ pages: [{ title: `Notes on ${topic}` }] }),
      },
    },
    {
      pauseMs: 40,
      event: {
        type: 'tool_start',
        name: 'slack_search_messages',
        tool_call_id: 'call_slack',
        connector_display_name: 'Slack',
      },
    },
    {
      pauseMs: 200,
      event: {
        type: 'tool',
        name: 'slack_search_messages',
        tool_call_id: 'call_slack',
        content: '{"messages":[]}',
      },
    },
  ];
}

/**
 * Reads, cites and writes memory in that order. The cited and the created memory have different
 * ids, so they count as separate entries.
 */
export function memorySteps(conversationId: string): ScriptStep[] {
  return [
    { pauseMs: 40, event: { type: 'memory_access', count: 2 } },
    {
      pauseMs: 40,
      event: {
        type: 'memory_citation',
        memory_id: 'mem-1',
        conversation_id: conversationId,
        content_preview: 'Prefers short answers',
      },
    },
    {
      pauseMs: 40,
      event: {
        type: 'memory_update',
        action: 'created',
        memory_id: 'mem-2',
        content_preview: 'Interested in this topic',
      },
    },
  ];
}

export function compactionSteps(): ScriptStep[] {
  // One id for both events, so the finish can be matched to its start; the random part keeps two
  // compactions in a conversation apart.
  const operation = `op-${randomUUID().slice(0, 8)}`;
  // Taken when the script is built, not when the event is sent, and used for all three times in
  // the start event.
  const startedAt = new Date().toISOString();
  return [
    {
      pauseMs: 60,
      event: {
        type: 'context_compaction',
        status: 'started',
        version: 1,
        operation_id: operation,
        recovery: {
          operation_id: operation,
          scope: 'history',
          phase: 'summarizing',
          started_at: startedAt,
          slow_notice_at: startedAt,
        },
        server_now: startedAt,
      },
    },
    {
      pauseMs: 500,
      event: {
        type: 'context_compaction',
        status: 'finished',
        version: 2,
        operation_id: operation,
      },
    },
  ];
}

/**
 * Announces the skill only; the SKILL.md text is added to the answer by `scriptFor`.
 */
export function skillSteps(): ScriptStep[] {
  const skills = [{ id: 'skill-creator', name: 'Skill creator', icon: 'sparkles' }];
  return [{ pauseMs: 40, event: { type: 'active_skills', skills } }];
}

/**
 * Three images: an API path behind the bearer check, the same image under "localhost" (another
 * origin, which must get no bearer) and a path that answers 404.
 */
export function imageSteps(topic: string, host = '127.0.0.1'): ScriptStep[] {
  const port = /:(\d+)$/.exec(host)?.[1];
  const image = (url: string, prompt: string) => ({
    pauseMs: 200,
    event: { type: 'image_generated', url, prompt, mime_type: 'image/png' },
  });
  // The first and last addresses are relative and resolve against the service, while the middle
  // one is absolute because it has to name another host. It also has an empty prompt, so a picture
  // without a description is covered.
  return [
    image('/api/generated-images/sunrise.png', topic),
    image(`http://localhost${port ? `:${port}` : ''}/api/generated-images/sunrise.png`, ''),
    image('/api/generated-images/missing.png', topic),
  ];
}

/**
 * Holds the turn's only "done" event: `scriptFor` skips its own when the prompt asks for an
 * overflow, or the stream would end twice.
 */
export function overflowSteps(): ScriptStep[] {
  const failure = { code: 'input_too_large' };
  return [
    {
      pauseMs: 300,
      event: { type: 'done', finish_reason: 'context_overflow', context_failure: failure },
    },
  ];
}
