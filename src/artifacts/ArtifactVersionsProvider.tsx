import { createContext, type ReactNode, useContext } from 'react';

const NO_VERSIONS: ReadonlyMap<string, number> = new Map();

const ArtifactVersionsContext = createContext<ReadonlyMap<string, number>>(NO_VERSIONS);

/** Publishes each artifact's latest version in the conversation to the artifact cards below. */
export function ArtifactVersionsProvider({
  versions,
  children,
}: {
  versions: ReadonlyMap<string, number>;
  children?: ReactNode;
}) {
  return (
    <ArtifactVersionsContext.Provider value={versions}>{children}</ArtifactVersionsContext.Provider>
  );
}

/** The latest version of the artifact in the conversation on screen, or null when it has none. */
export function useLatestArtifactVersion(artifactId: string | null | undefined): number | null {
  const versions = useContext(ArtifactVersionsContext);
  if (!artifactId) return null;
  return versions.get(artifactId) ?? null;
}
