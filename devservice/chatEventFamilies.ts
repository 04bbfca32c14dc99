import { randomUUID } from 'node:crypto';

// The event families of the scripted assistant, each as the steps of a reply.

/** One event of a scripted reply and the pause before it, in milliseconds at pacing 1. */
export interface ScriptStep {
  pauseMs: number;
  event: Record<string, unknown>;
}

/** How long the text of a full answer takes at pacing 1. */
const TEXT_MS = 1300;
const text = (content: string) => ({ choices: [{ delta: { content } }] });

export function topicOf(prompt: string): string {
  const words = prompt.replace(/\s+/g, ' ').trim().split(' ').slice(0, 8).join(' ');
  return words === '' ? 'your question' : words;
}

export function titleOf(prompt: string): string {
  const topic = topicOf(prompt);
  return topic.charAt(0).toUpperCase() + topic.slice(1, 48);
}

/** The text in small deltas of a few words, spread over `totalMs`. */
export function textSteps(content: string, totalMs = TEXT_MS): ScriptStep[] {
  const pieces = content.match(/\S*\s*/g)?.filter((piece) => piece !== '') ?? [];
  const deltas: string[] = [];
  for (let index = 0; index < pieces.length; index += 3) {
    deltas.push(pieces.slice(index, index + 3).join(''));
  }
  const pause = deltas.length === 0 ? 0 : totalMs / deltas.length;
  return deltas.map((delta) => ({ pauseMs: pause, event: text(delta) }));
}

export function reasoningSteps(topic: string): ScriptStep[] {
  const thought =
    `The user asks: “${topic}”. I should look up a couple of current sources, ` +
    'pick the points that matter in practice, and answer with a short structured overview.';
  return (thought.match(/\S+\s*/g) ?? []).map((delta) => ({
    pauseMs: 12,
    event: { type: 'reasoning', delta },
  }));
}

export function webSearchSteps(topic: string): ScriptStep[] {
  const results = [1, 2, 3].map((index) => ({
    title: `${titleOf(topic)} — guide part ${index}`,
    url: `https://example.com/guides/${index}`,
    snippet: `Practical notes on ${topic}, part ${index}.`,
  }));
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
    { pauseMs: 20, event: { type: 'sources', sources: results.slice(0, 2) } },
  ];
}

export function deepResearchSteps(topic: string): ScriptStep[] {
  const tasks = [
    { task_id: 1, task: `Background of ${topic}` },
    { task_id: 2, task: `Recent developments in ${topic}` },
  ];
  const worker = (taskId: number, status: string, extra: Record<string, unknown> = {}) => ({
    pauseMs: 120,
    event: { type: 'deep_search_worker', wave: 1, task_id: taskId, status, ...extra },
  });
  return [
    { pauseMs: 60, event: { type: 'deep_search_status', phase: 'planning' } },
    {
      pauseMs: 80,
      event: { type: 'deep_search_tasks', tasks: tasks.map((t) => ({ ...t, is_complete: false })) },
    },
    {
      pauseMs: 80,
      event: { type: 'deep_search_wave', wave: 1, status: 'running', researchers: tasks },
    },
    worker(1, 'running', { activity: { kind: 'search', label: `Searching ${topic}` } }),
    worker(2, 'running', { activity: { kind: 'read', label: 'Reading example.com' } }),
    {
      pauseMs: 60,
      event: {
        type: 'deep_search_refs',
        references: [{ url: 'https://example.com/research/1', title: 'Research notes' }],
      },
    },
    worker(1, 'complete', { source_count: 4, brief: `What is known about ${topic}.` }),
    worker(2, 'partial', { source_count: 2 }),
    {
      pauseMs: 60,
      event: { type: 'deep_search_wave', wave: 1, status: 'settled', researchers: tasks },
    },
    {
      pauseMs: 60,
      event: { type: 'deep_search_tasks', tasks: tasks.map((t) => ({ ...t, is_complete: true })) },
    },
    { pauseMs: 40, event: { type: 'deep_search_status', phase: 'writing' } },
  ];
}

export function clarificationSteps(topic: string): ScriptStep[] {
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

export function artifactSteps(topic: string): { steps: ScriptStep[]; block: string } {
  const artifactId = randomUUID();
  const source = `<!doctype html><html><body><h1>${titleOf(topic)}</h1><p>A one-page summary.</p></body></html>`;
  const block = `\n\n<canvas artifact_id="${artifactId}" version="1" type="html" title="${titleOf(topic)}">${source}</canvas>\n\n`;
  return {
    block,
    steps: [
      ...textSteps(block, 300),
      {
        pauseMs: 30,
        event: {
          type: 'artifact',
          kind: 'html',
          id: artifactId,
          title: titleOf(topic),
          artifact_id: artifactId,
          version: 1,
          source,
        },
      },
    ],
  };
}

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
  const operation = `op-${randomUUID().slice(0, 8)}`;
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

export function skillSteps(): ScriptStep[] {
  const skills = [{ id: 'skill-creator', name: 'Skill creator', icon: 'sparkles' }];
  return [{ pauseMs: 40, event: { type: 'active_skills', skills } }];
}

export function imageSteps(topic: string): ScriptStep[] {
  const image = {
    type: 'image_generated',
    url: 'https://example.com/images/generated.png',
    prompt: topic,
    mime_type: 'image/png',
  };
  return [{ pauseMs: 400, event: image }];
}

export function overflowSteps(): ScriptStep[] {
  const failure = { code: 'input_too_large' };
  return [
    {
      pauseMs: 300,
      event: { type: 'done', finish_reason: 'context_overflow', context_failure: failure },
    },
  ];
}
