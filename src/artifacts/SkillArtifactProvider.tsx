/*
 * Hands the conversation, model and skill details down to the artifact cards through a React
 * context, read with useSkillArtifactContext.
 */
import { createContext, type ReactNode, useContext, useMemo } from 'react';

export interface SkillArtifactContext {
  conversationId: string | null;
  modelId: string | null;
  stampScope: string | null;
  skillCreatorLoaded: boolean;
}

/**
 * Readers outside a provider get these values, the same ones the provider falls back to for props
 * left out.
 */
const NONE: SkillArtifactContext = {
  conversationId: null,
  modelId: null,
  stampScope: null,
  skillCreatorLoaded: false,
};

const Context = createContext<SkillArtifactContext>(NONE);

/** What the artifact cards inside need to offer saving a generated skill. */
export function SkillArtifactProvider({
  conversationId = null,
  modelId = null,
  stampScope = null,
  skillCreatorLoaded = false,
  children,
}: Partial<SkillArtifactContext> & { children?: ReactNode }) {
  // Keeps the object's identity until a field changes; a fresh object per render would re-render
  // each reader.
  const value = useMemo(
    () => ({ conversationId, modelId, stampScope, skillCreatorLoaded }),
    [conversationId, modelId, stampScope, skillCreatorLoaded],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useSkillArtifactContext(): SkillArtifactContext {
  return useContext(Context);
}
