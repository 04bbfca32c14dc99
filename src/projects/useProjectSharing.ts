/*
 * Loads a project's members and share links while its sharing page is open, and runs inviting,
 * removing, creating and revoking. A load fills both lists together; after that each action edits
 * the lists from the service's answer without reading them again. The `book` ref holds what
 * callbacks must see at once: a generation number that drops outdated loads, the project now
 * shown, and marks for actions under way. An action that finishes after the project changed clears
 * its marks but leaves lists and toasts alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { userMessage } from '@/core/http/userMessage';
import { projectStrings } from '@/i18n/catalogue';
import { toast } from '@/ui/toast/toastStore';

import type { ProjectMember, ProjectShareLink } from './project';
import {
  createProjectShareLink,
  listProjectMembers,
  listProjectShareLinks,
  removeProjectMember,
  revokeProjectShareLink,
  shareProjectByEmail,
} from './projectsApi';

export interface ProjectSharingInput {
  projectId: string | null;
  /** The sharing page is open. */
  active: boolean;
  canManage: boolean;
  /**
   * Links are read only if this and `canManage` are both true; otherwise a load gives an empty
   * list of links.
   */
  canShareLinks: boolean;
}

export interface ProjectSharing {
  members: ProjectMember[];
  links: ProjectShareLink[];
  /** Full URLs of the links created while this project stayed open, by link id. */
  createdUrls: Readonly<Record<string, string>>;
  /**
   * Once "ready", a failed reload does not turn this into "error".
   */
  status: 'loading' | 'ready' | 'error';
  inviting: boolean;
  creatingLink: boolean;
  /**
   * Holds the ids of members being removed and of links being revoked, in one list.
   */
  busy: string[];
  reload(): void;
  /**
   * False for a blank address, for a second call while one is running, and for a failure.
   */
  invite(email: string): Promise<boolean>;
  removeMember(userId: string): void;
  createLink(): Promise<ProjectShareLink | null>;
  revokeLink(linkId: string): void;
}

function toastFailure(error: unknown, fallback: string): void {
  const text = userMessage(error, fallback);
  if (text) toast.error(text);
}

/** A project's members and share links while its sharing page is open. */
export function useProjectSharing({
  projectId,
  active,
  canManage,
  canShareLinks,
}: ProjectSharingInput): ProjectSharing {
  const [members, setMembers] = useState<ProjectMember[]>([]);
  const [links, setLinks] = useState<ProjectShareLink[]>([]);
  const [createdUrls, setCreatedUrls] = useState<Record<string, string>>({});
  const [status, setStatus] = useState<ProjectSharing['status']>('loading');
  const [inviting, setInviting] = useState(false);
  const [creatingLink, setCreatingLink] = useState(false);
  const [busy, setBusy] = useState<string[]>([]);
  const book = useRef({
    generation: 0,
    inFlight: new Set<string>(),
    inviting: false,
    creating: false,
    urlsOf: null as string | null,
    current: projectId,
    status: 'loading' as ProjectSharing['status'],
  });
  // Set during render, so an answer that arrives later is compared with the project now on screen.
  book.current.current = projectId;

  // Keeps the ref and the state in step: the failure branch of `load` reads the ref, because the
  // state it could see would be that of an older render.
  const setStatusBoth = (next: ProjectSharing['status']) => {
    book.current.status = next;
    setStatus(next);
  };

  const load = useCallback(
    (id: string) => {
      const state = book.current;
      // The newest load wins: with two running, the first finds the number raised and drops its
      // answer, whichever comes back first.
      state.generation += 1;
      const generation = state.generation;
      const wantsLinks = canManage && canShareLinks;
      // If either read fails, neither list is set, so members are not shown beside links from
      // another load.
      void Promise.all([
        listProjectMembers(id),
        wantsLinks ? listProjectShareLinks(id) : Promise.resolve([]),
      ]).then(
        ([nextMembers, nextLinks]) => {
          if (state.generation !== generation) return;
          setMembers(nextMembers);
          setLinks(nextLinks);
          state.status = 'ready';
          setStatus('ready');
        },
        () => {
          // A failed reload leaves the lists on screen as they were; only a load that has not been
          // "ready" yet reports an error.
          if (state.generation !== generation || state.status === 'ready') return;
          state.status = 'error';
          setStatus('error');
        },
      );
    },
    [canManage, canShareLinks],
  );

  useEffect(() => {
    const state = book.current;
    // Closing and reopening the page for the same project keeps the created URLs; they are cleared
    // when the project changes.
    if (state.urlsOf !== projectId) {
      state.urlsOf = projectId;
      setCreatedUrls({});
    }
    if (!active || projectId === null) {
      // Raising the number drops a load that is still on its way when the page closes.
      state.generation += 1;
      return undefined;
    }
    // Emptied first, so one project's members do not show under another while its load runs. A
    // change in `canManage` or `canShareLinks` rebuilds `load` and so comes through here as well.
    setMembers([]);
    setLinks([]);
    setStatusBoth('loading');
    load(projectId);
    return () => {
      state.generation += 1;
    };
  }, [active, projectId, load]);

  const reload = useCallback(() => {
    // Leaves lists and status alone until the answer comes, so after an "error" the status stays
    // so until a load succeeds.
    if (projectId !== null) load(projectId);
  }, [projectId, load]);

  // The set stops a repeated call at once, while the state tells the page which rows are busy.
  const startBusy = (id: string) => {
    book.current.inFlight.add(id);
    setBusy((list) => [...list, id]);
  };
  const endBusy = (id: string) => {
    book.current.inFlight.delete(id);
    setBusy((list) => list.filter((entry) => entry !== id));
  };

  const invite = useCallback(
    async (email: string) => {
      const address = email.trim();
      const state = book.current;
      if (projectId === null || address === '' || state.inviting) return false;
      state.inviting = true;
      setInviting(true);
      try {
        const member = await shareProjectByEmail(projectId, address);
        if (state.current === projectId) {
          setMembers((list) => [
            ...list.filter((entry) => entry.user_id !== member.user_id),
            member,
          ]);
          toast.success(projectStrings.invited(address));
        }
        // True even if another project is open by now, since the invitation did go through.
        return true;
      } catch (error) {
        if (state.current === projectId) toastFailure(error, projectStrings.inviteFailed);
        return false;
      } finally {
        // The mark is not tied to a project, so it is cleared even after a switch; otherwise the
        // next project could not invite.
        state.inviting = false;
        setInviting(false);
      }
    },
    [projectId],
  );

  const removeMember = useCallback(
    (userId: string) => {
      const state = book.current;
      if (projectId === null || state.inFlight.has(userId)) return;
      startBusy(userId);
      removeProjectMember(projectId, userId)
        .then(
          () => {
            if (state.current !== projectId) return;
            setMembers((list) => list.filter((entry) => entry.user_id !== userId));
            toast.success(projectStrings.memberRemoved);
          },
          (error: unknown) => {
            if (state.current === projectId) toastFailure(error, projectStrings.removeMemberFailed);
          },
        )
        .finally(() => endBusy(userId));
    },
    [projectId],
  );

  const createLink = useCallback(async () => {
    const state = book.current;
    if (projectId === null || state.creating) return null;
    state.creating = true;
    setCreatingLink(true);
    try {
      const link = await createProjectShareLink(projectId);
      if (state.current === projectId) {
        // The new link goes to the top, and an entry with the same id is replaced.
        setLinks((list) => [link, ...list.filter((entry) => entry.id !== link.id)]);
        // Kept apart from `links`, because a reload replaces that list but leaves these URLs in
        // place.
        setCreatedUrls((urls) => ({ ...urls, [link.id]: link.url }));
      }
      return link;
    } catch (error) {
      if (state.current === projectId) toastFailure(error, projectStrings.createLinkFailed);
      return null;
    } finally {
      state.creating = false;
      setCreatingLink(false);
    }
  }, [projectId]);

  const revokeLink = useCallback(
    (linkId: string) => {
      const state = book.current;
      if (projectId === null || state.inFlight.has(linkId)) return;
      startBusy(linkId);
      revokeProjectShareLink(projectId, linkId)
        .then(
          () => {
            if (state.current !== projectId) return;
            setLinks((list) => list.filter((entry) => entry.id !== linkId));
            // Copies all URLs but the revoked one, so a revoked link's URL is no longer offered.
            setCreatedUrls((urls) => {
              const { [linkId]: _gone, ...kept } = urls;
              return kept;
            });
            toast.success(projectStrings.linkRevoked);
          },
          (error: unknown) => {
            if (state.current === projectId) toastFailure(error, projectStrings.revokeLinkFailed);
          },
        )
        .finally(() => endBusy(linkId));
    },
    [projectId],
  );

  return {
    members,
    links,
    createdUrls,
    status,
    inviting,
    creatingLink,
    busy,
    reload,
    invite,
    removeMember,
    createLink,
    revokeLink,
  };
}
