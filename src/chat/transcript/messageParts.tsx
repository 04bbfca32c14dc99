import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { Artifact } from '@/chat/records/artifact';

import type { FetchSharedAsset } from './fetchSharedAsset';
import type { CustomTagElement, CustomTagRenderer } from './markdown/customTags';

export interface ArtifactCardPartProps {
  artifact: Artifact;
  currentUserId?: string | null;
  fetchSharedAsset?: FetchSharedAsset;
  loading?: boolean;
  onSendPrompt?: (text: string) => void;
  readOnly?: boolean;
}

export interface ArtifactCanvasPartProps extends CustomTagElement {
  currentUserId?: string | null;
  fetchSharedAsset?: FetchSharedAsset;
  onSendPrompt?: (text: string) => void;
  ownerUserId?: string;
  readOnly?: boolean;
}

export interface SkillScopeProps {
  conversationId: string | null;
  modelId: string | null;
  skillCreatorLoaded: boolean;
  stampScope: string | null;
  children: ReactNode;
}

/**
 * What a message row draws from the features: artifact cards and canvases, generated skills,
 * read-aloud. The screen that shows a transcript provides them; hooks here are stable members.
 */
export interface MessageParts {
  ArtifactCard: ComponentType<ArtifactCardPartProps>;
  ArtifactCanvas: ComponentType<ArtifactCanvasPartProps>;
  /** The markdown's custom tags besides the row's canvas. */
  tagRenderers: Readonly<Record<string, CustomTagRenderer>>;
  /** Around a row: what its cards need to offer saving a generated skill. */
  SkillScope: ComponentType<SkillScopeProps>;
  /** The generated skill a code fence holds, as an artifact without its id; or null. */
  skillFenceArtifact(fenceBody: string): Omit<Artifact, 'id'> | null;
  artifactKindFromAttributes(attributes: Readonly<Record<string, string>>): string;
  ReadAloudButton: ComponentType<{ text: string | (() => string) }>;
  /** Whether an answer is being read aloud, and the height of the player's bar. */
  useReadAloudLayout(): { reading: boolean; toolbarHeight: number };
}

const Nothing = () => null;
const Children = ({ children }: { children: ReactNode }) => <>{children}</>;
const QUIET = { reading: false, toolbarHeight: 0 };

/** A transcript with no feature parts: plain markdown, no cards, no read-aloud. */
export const NO_MESSAGE_PARTS: MessageParts = {
  ArtifactCard: Nothing,
  ArtifactCanvas: Nothing,
  tagRenderers: {},
  SkillScope: Children,
  skillFenceArtifact: () => null,
  artifactKindFromAttributes: () => 'html',
  ReadAloudButton: Nothing,
  useReadAloudLayout: () => QUIET,
};

const MessagePartsContext = createContext<MessageParts>(NO_MESSAGE_PARTS);

export function MessagePartsProvider({
  parts,
  children,
}: {
  parts: MessageParts;
  children: ReactNode;
}) {
  return <MessagePartsContext.Provider value={parts}>{children}</MessagePartsContext.Provider>;
}

export function useMessageParts(): MessageParts {
  return useContext(MessagePartsContext);
}
