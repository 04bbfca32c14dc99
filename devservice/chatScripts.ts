import {
  artifactScript,
  GENERATED_SKILL_FENCE,
  type LastArtifact,
  type ScriptArtifact,
} from './artifactScripts';
import {
  clarificationSteps,
  compactionSteps,
  connectorSteps,
  deepResearchSteps,
  imageSteps,
  memorySteps,
  overflowSteps,
  reasoningSteps,
  skillSteps,
  textSteps,
  titleOf,
  topicOf,
  webSearchSteps,
  type ScriptStep,
} from './chatEventFamilies';
import { LONG_ANSWER_MS, longMarkdownAnswer } from './longAnswer';
import {
  bulkTextSteps,
  hugeFenceAnswer,
  markdownShowcaseAnswer,
  nestedListAnswer,
} from './markdownReplies';

export interface ChatScript {
  steps: ScriptStep[];
  /** The assistant text the service stores when the run completes. */
  reply: string;
  /** The turn is streamed whole but not stored (a "persist_failed" event is among the steps). */
  unsaved: boolean;
  /** Artifacts the turn saves on the service. */
  artifacts?: ScriptArtifact[];
}

export interface ScriptContext {
  prompt: string;
  conversationId: string;
  turnId: string;
  assistant: string | null;
  firstTurn: boolean;
  /** The Host header the request came with ("127.0.0.1:<port>"), for addresses on this server. */
  host?: string;
  /** The conversation's last saved page, for "artifact update". */
  lastArtifact?: LastArtifact;
}

/** A markdown answer of about three hundred words, with citations to the search results. */
function markdownAnswer(topic: string): string {
  return [
    `## ${titleOf(topic)}\n\n`,
    `Here is a short overview of **${topic}**, put together from a few reliable sources [1][2]. `,
    'The main points are summarised first, then the details that matter in practice, and a ',
    'small example at the end.\n\n',
    '### Key points\n\n',
    '- **Start simple.** Most of the value comes from a clear goal and a small first step; ',
    'refine once you see real results.\n',
    '- **Measure what changes.** Keep one number that tells you whether things improved, and ',
    'check it at the same time every week [1].\n',
    '- **Write it down.** A short note of what you tried and why saves hours later, for you ',
    'and for anyone who picks the work up after you.\n\n',
    '### In practice\n\n',
    '1. Collect what you already have and note what is missing.\n',
    '2. Pick the smallest change that could plausibly help.\n',
    '3. Try it for a fixed period, then compare against the number you chose.\n',
    '4. Keep what worked, drop what did not, and repeat.\n\n',
    'People often skip the third step, but without a fixed period it is hard to tell a real ',
    'improvement from an ordinary good week. The sources agree that *consistency beats ',
    'intensity*: small steps taken regularly add up faster than rare large efforts [2].\n\n',
    '| Step | Effort | Typical result |\n|---|---|---|\n',
    '| Collect | Low | A clear starting point |\n',
    '| Change | Medium | One measurable difference |\n',
    '| Review | Low | A decision backed by data |\n\n',
    'A tiny example of keeping the weekly number:\n\n',
    '```ts\nconst weekly = [12, 14, 13, 17];\nconst trend = weekly.at(-1)! - weekly[0]!;\n',
    'console.log(`Change over the month: ${trend}`);\n```\n\n',
    `If you tell me more about your situation, I can tailor these steps to **${topic}** `,
    'more closely, suggest a sensible first measure, or go deeper into any of the points above.',
  ].join('');
}

// The first line of the hidden turn that answers a clarification, in each interface language.
const ANSWERS_INTRODUCTIONS = ['clarification answers:', 'إجابات التوضيح:'];

/** The hidden turn that answers a clarification; the research it asked about follows. */
function isClarificationAnswers(context: ScriptContext): boolean {
  const prompt = context.prompt.trimStart().toLowerCase();
  return ANSWERS_INTRODUCTIONS.some((intro) => prompt.startsWith(intro));
}

/** What the research is about once answered: the answers given ("→ …" lines), not the turn's text. */
function answersTopic(prompt: string): string {
  const answers = prompt
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('→'))
    .map((line) => line.slice(1).trim())
    .filter((answer) => answer !== '');
  return answers.length > 0 ? topicOf(answers.join('; ')) : 'your question';
}

/** The tool activity before the answer: the first family the prompt names, else a web search. */
function toolSteps(
  has: (word: string) => boolean,
  context: ScriptContext,
  topic: string,
): ScriptStep[] {
  if (has('research') || context.assistant === 'deep_search' || isClarificationAnswers(context)) {
    return deepResearchSteps(topic);
  }
  if (has('connector')) return connectorSteps(topic);
  if (has('memory')) return memorySteps(context.conversationId);
  if (has('compact')) return compactionSteps();
  if (has('skill')) return skillSteps();
  return webSearchSteps(topic);
}

const HELP =
  'Ask me anything and I will search the web first. Words in your message call up other ' +
  'replies: **research**, **clarify**, **artifact**, **image**, **connector**, **memory**, ' +
  '**compact**, **skill**, **long**, **overflow**, **error**, **persist** (the turn is not stored) and ' +
  '**persist blank** (not stored, and the service does not echo your text).';

/** The scripted reply for a prompt; words in the prompt call up each event family. */
export function scriptFor(context: ScriptContext): ChatScript {
  const prompt = context.prompt.toLowerCase();
  const answersTurn = isClarificationAnswers(context);
  const has = (word: string) => prompt.includes(word) && !(answersTurn && word === 'clarif');
  const topic = answersTurn ? answersTopic(context.prompt) : topicOf(context.prompt);
  const steps: ScriptStep[] = [];
  let reply = '';
  let unsaved = false;
  let artifacts: ScriptArtifact[] | undefined;
  const say = (content: string, totalMs?: number) => {
    steps.push(...textSteps(content, totalMs));
    reply += content;
  };
  if (context.firstTurn) {
    steps.push({
      pauseMs: 10,
      event: { type: 'conversation_title', title: titleOf(context.prompt) },
    });
  }

  if (has('help')) {
    say(HELP, 400);
  } else if (has('clarif')) {
    steps.push(...clarificationSteps(topic));
  } else if (has('overflow')) {
    steps.push(...overflowSteps());
  } else {
    steps.push(...reasoningSteps(topic), ...toolSteps(has, context, topic));
    if (has('error')) {
      say(`Let me look into **${topic}**. The first part of the answer is ready, but `, 300);
      steps.push({ pauseMs: 100, event: { type: 'error', message: 'The model provider failed.' } });
    } else {
      if (has('long')) say(longMarkdownAnswer(topic), LONG_ANSWER_MS);
      else if (has('huge') || has('nested')) {
        const big = has('huge') ? hugeFenceAnswer() : nestedListAnswer();
        steps.push(...bulkTextSteps(big));
        reply += big;
      } else if (has('markdown')) say(markdownShowcaseAnswer(context.host));
      else say(markdownAnswer(topic));
      if (has('skill')) say(GENERATED_SKILL_FENCE, 200);
      if (has('artifact')) {
        const artifact = artifactScript(has, topic, context.lastArtifact);
        steps.push(...artifact.steps);
        reply += artifact.block;
        artifacts = artifact.artifacts;
      }
      // "artifact image" is a saved picture, not a turn of generated ones.
      if (has('image') && !has('artifact image')) steps.push(...imageSteps(topic, context.host));
    }
  }
  if (has('persist')) {
    unsaved = true;
    steps.push({
      pauseMs: 20,
      event: {
        type: 'persist_failed',
        conversation_id: context.conversationId,
        turn_id: context.turnId,
        user_content: has('blank') ? '' : context.prompt,
        assistant_content: reply,
      },
    });
  }
  // An overflow ends with its own "done"; a clarification waits for the user's answers.
  if (!has('overflow')) {
    const finishReason = has('error') ? 'error' : has('clarif') ? 'tool_calls' : 'stop';
    steps.push({ pauseMs: 10, event: { type: 'done', finish_reason: finishReason } });
  }
  return { steps, reply, unsaved, ...(artifacts ? { artifacts } : {}) };
}
