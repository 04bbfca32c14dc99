/*
 * Counts which components drew in each React commit, read from the fiber tree the renderer
 * hands a DevTools-style hook after every commit. A Profiler cannot do this from outside a
 * memoised part (it reports every render of its parent, whether the part bailed out or not),
 * and production React runs no Profiler callbacks at all.
 */

/** The few fiber fields read here. */
export interface Fiber {
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  elementType: unknown;
  flags: number;
}

export interface FiberRoot {
  current: Fiber;
}

/** React marks a fiber whose component ran in this render. */
const PERFORMED_WORK = 1;

export interface CommitCounts {
  /** Commits in which anything inside a watched part drew. */
  partCommits: number;
  /** Of those, the commits in which no panel drew: the part drew for another reason. */
  partCommitsWithoutPanel: number;
  /** Draws of the part's own component (a prop change got through its comparison). */
  partDraws: number;
  /** Draws of the watched inner panels, summed over commits. */
  panelDraws: number;
  /** Commits that drew the watched text. */
  textCommits: number;
}

export interface Watched {
  part: unknown;
  panel: unknown;
  text: unknown;
}

export interface CommitCounter {
  onCommit(root: FiberRoot): void;
  reset(): void;
  readonly counts: CommitCounts;
}

const zero = (): CommitCounts => ({
  partCommits: 0,
  partCommitsWithoutPanel: 0,
  partDraws: 0,
  panelDraws: 0,
  textCommits: 0,
});

export function createCommitCounter(watched: Watched): CommitCounter {
  const counts = zero();
  // A fiber that was current after the last commit and still is was not touched by this one;
  // its flags are left from an older render.
  let lastTree = new WeakSet<Fiber>();

  const drew = (fiber: Fiber) =>
    !lastTree.has(fiber) && (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0);

  return {
    counts,
    reset() {
      Object.assign(counts, zero());
    },
    onCommit(root) {
      const tree = new WeakSet<Fiber>();
      let partDrew = false;
      let panelDrew = false;
      let textDrew = false;
      const visit = (fiber: Fiber | null, insidePart: boolean) => {
        for (let node = fiber; node !== null; node = node.sibling) {
          tree.add(node);
          const isPart = node.elementType === watched.part;
          const inside = insidePart || isPart;
          if (drew(node)) {
            if (inside) partDrew = true;
            if (node.elementType === watched.panel) {
              panelDrew = true;
              counts.panelDraws += 1;
            }
            if (node.elementType === watched.text) textDrew = true;
          }
          // A memo part's own component is its first child.
          if (isPart && node.child !== null && drew(node.child)) counts.partDraws += 1;
          visit(node.child, inside);
        }
      };
      visit(root.current, false);
      if (partDrew) counts.partCommits += 1;
      if (partDrew && !panelDrew) counts.partCommitsWithoutPanel += 1;
      if (textDrew) counts.textCommits += 1;
      lastTree = tree;
    },
  };
}

/** The hook object a page installs before React loads; the renderer calls it after commits. */
export interface CommitHook {
  onCommit?: (root: FiberRoot) => void;
}

/** Script text for a browser's init script: the hook, present before the bundle runs. */
export const COMMIT_HOOK_SCRIPT = `
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { if (this.onCommit) this.onCommit(root); },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
  };
`;
