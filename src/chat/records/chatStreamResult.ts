import type { Artifact } from './artifact';
import type { Clarification } from './clarification';
import type { ContextFailure, ContextRecoveryState } from './contextFailure';

/** One source of a reply: a web page, or a place in one of the user's documents. */
export interface SearchResult {
  title: string;
  provider?: 'web' | 'document';
  url?: string | null;
  snippet?: string;
  documentId?: string;
  filename?: string;
  page?: number;
  slide?: number;
  heading?: string;
  rowRange?: [number, number];
  details?: { date?: string; position?: number };
}

export type ActivityStepKind =
  'reasoning' | 'tool' | 'search' | 'research' | 'skill' | 'memory' | 'image';

export type ActivityStepStatus = 'running' | 'done' | 'error';

export interface ActivityStep {
  id: string;
  kind: ActivityStepKind;
  label: string;
  status: ActivityStepStatus;
  /** The reasoning text of a reasoning step. */
  detail?: string;
  sources?: SearchResult[];
}

export interface ConnectorStatus {
  displayNames: string[];
  /** Lower-case tool name of the latest connector call. */
  tool: string;
  isComplete: boolean;
  /** Epoch ms of the reply's first connector call; 0 when rebuilt from history. */
  startedAt: number;
}

export interface ActiveSkill {
  id: string;
  name: string;
  icon?: string;
  description?: string;
}

export interface ResearchTask {
  taskId: number;
  task: string;
  isComplete: boolean;
}

export type ResearchWorkerStatus = 'queued' | 'running' | 'complete' | 'partial' | 'failed';

export interface ResearchWorkerStep {
  kind: string;
  label: string;
  url?: string;
  title?: string;
  resultCount?: number;
  failed?: boolean;
}

export interface ResearchWorker {
  taskId: number;
  task: string;
  status: ResearchWorkerStatus;
  focus?: string;
  requirements?: string[];
  activity?: { kind: string; label: string; url?: string };
  steps?: ResearchWorkerStep[];
  sourceCount?: number;
  brief?: string;
  briefChars?: number;
  sources?: SearchResult[];
  failureKind?: 'timeout' | 'error';
  startedAt?: number;
  completedAt?: number;
}

export interface ResearchWave {
  wave: number;
  settled: boolean;
  workers: ResearchWorker[];
}

export interface GeneratedImage {
  url: string;
  prompt: string;
  enhancedPrompt?: string;
  mimeType?: string;
}

export interface MemoryCitation {
  memoryId: string;
  conversationId: string | null;
  contentPreview: string;
}

export interface MemoryUpdate {
  action: string;
  count: number;
  preview?: string;
}

/** The service did not store this turn; persist repair resends it. */
export interface PersistFailure {
  conversationId: string;
  turnId: string;
  userContent: string;
  assistantContent: string;
}

/** The artifact block still open at the end of the streamed text. */
export interface PendingArtifact {
  tagName: 'canvas';
  attributes: Record<string, string>;
  sourceSoFar: string;
}

export type ReplyPhase = 'starting' | 'thinking' | 'searching' | 'writing' | 'done';

export type ContextCompactionState = 'started' | 'finished' | 'failed';

export type ContextScope = 'history' | 'tool_evidence';

/** The whole reply as the client knows it while it streams and once it has ended. */
export interface ChatStreamResult {
  content: string;
  displayContent: string;
  reasoning: string;
  searchResults: SearchResult[];
  artifacts: Artifact[];
  pendingArtifact: PendingArtifact | null;
  searchQuery: string;
  connectorStatus: ConnectorStatus | null;
  skillCreatorLoaded: boolean;
  activeSkills: ActiveSkill[];
  activitySteps: ActivityStep[];
  researchTasks: ResearchTask[];
  researchWaves: ResearchWave[];
  researchStatus: string;
  clarification?: Clarification;
  generatedImages: GeneratedImage[];
  memoryAccessCount: number;
  memoryCitations: MemoryCitation[];
  memoryUpdates: MemoryUpdate[];
  contextCompaction?: ContextCompactionState;
  contextCompactionScope?: ContextScope;
  contextOverflow: boolean;
  contextFailure?: ContextFailure;
  recovery?: ContextRecoveryState;
  /** Server clock sent with the last compaction start. */
  recoveryServerNow?: string;
  /** Local epoch ms when that start arrived. */
  recoveryReceivedAt?: number;
  recoveryVersion?: number;
  truncated: boolean;
  guardrailBlocked: boolean;
  finishReason?: string;
  conversationTitle?: string;
  persistFailure?: PersistFailure;
  phase: ReplyPhase;
  progress: string;
}

/** A fresh reply record; `progress` is the localized "thinking" text. */
export function createChatStreamResult(progress: string): ChatStreamResult {
  return {
    content: '',
    displayContent: '',
    reasoning: '',
    searchResults: [],
    artifacts: [],
    pendingArtifact: null,
    searchQuery: '',
    connectorStatus: null,
    skillCreatorLoaded: false,
    activeSkills: [],
    activitySteps: [],
    researchTasks: [],
    researchWaves: [],
    researchStatus: '',
    generatedImages: [],
    memoryAccessCount: 0,
    memoryCitations: [],
    memoryUpdates: [],
    contextOverflow: false,
    truncated: false,
    guardrailBlocked: false,
    phase: 'starting',
    progress,
  };
}
