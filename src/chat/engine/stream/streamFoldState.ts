import type { ActivitySteps } from '@/chat/engine/reply/activitySteps';
import type { ReplyArtifacts } from '@/chat/engine/reply/replyArtifacts';
import type { ReplyLists } from '@/chat/engine/reply/replyLists';
import type { ReplySources } from '@/chat/engine/reply/replySources';
import type { StreamingArtifactSplitter } from '@/chat/engine/reply/streamingArtifactSplitter';
import type { ChatStreamResult } from '@/chat/records/chatStreamResult';

/** What a parser keeps beside its reply record while the stream lasts. */
export interface StreamFoldState {
  /** The live record; its lists are read and changed through `lists`, `steps` and `sources`. */
  result: ChatStreamResult;
  lists: ReplyLists;
  steps: ActivitySteps;
  sources: ReplySources;
  artifacts: ReplyArtifacts;
  /** Holds the reply text; `result.content` is always its text. */
  splitter: StreamingArtifactSplitter;
  connectorCalls: Set<string>;
  stepIdsByCall: Map<string, string>;
  /** Tool calls started so far: numbers the reasoning segments. */
  reasoningSegment: number;
  contextFailureReported: boolean;
  now(): number;
}

/** How an event changed the reply; a stale event is dropped with its text delta. */
export type FoldOutcome = 'changed' | 'unchanged' | 'stale';
