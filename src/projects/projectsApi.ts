/*
 * Sends each project operation as one HTTP request and turns the untyped reply into a typed value
 * through the parsers of `./project`. Where a single project, member or link is expected, an
 * unparseable reply becomes a `MalformedReplyError`, while the member and share-link lists drop
 * single entries they cannot use. Operations that resolve to nothing go through `requestOk` and
 * parse no reply. The module holds no state of its own; `createProject` alone also reads the
 * session, to decide about tracking.
 */
import { AnalyticsEvents, track } from '@/core/analytics/analytics';
import { MalformedReplyError } from '@/core/http/malformedReplyError';
import { request, requestOk } from '@/core/http/request';
import { selectAccountId, sessionStore } from '@/core/session/sessionStore';

import {
  isRecord,
  normalizeProject,
  normalizeProjectList,
  parseProjectMember,
  parseProjectShareLink,
  type Project,
  type ProjectMember,
  type ProjectShareLink,
} from './project';

/**
 * Encoding keeps the id inside one path segment: `a/b` becomes `/api/projects/a%2Fb` instead of
 * addressing a sub-resource. The member, share, role and file paths are built by appending to this
 * result.
 */
const projectPath = (projectId: string) => `/api/projects/${encodeURIComponent(projectId)}`;

const json = (body: unknown) => JSON.stringify(body);

/**
 * Turns the parser's empty result into an exception, so callers can return a `Project` without
 * checking for null.
 */
function projectOf(reply: unknown): Project {
  const project = normalizeProject(reply);
  if (!project) throw new MalformedReplyError('The project reply is not a project.');
  return project;
}

function memberOf(reply: unknown): ProjectMember {
  const member = parseProjectMember(reply);
  if (!member) throw new MalformedReplyError('The member reply is not a member.');
  return member;
}

export async function listProjects(signal?: AbortSignal): Promise<Project[]> {
  const list = normalizeProjectList(await request<unknown>('/api/projects', { signal }));
  // An empty array is truthy, so a normalized list without projects is returned as `[]` and does
  // not throw.
  if (!list) throw new MalformedReplyError('The project list reply is not a list.');
  return list;
}

export async function getProject(projectId: string, signal?: AbortSignal): Promise<Project> {
  return projectOf(await request<unknown>(projectPath(projectId), { signal }));
}

/** Tracks "Project Created" only when the same account is signed in as when it was sent. */
export async function createProject(name: string, instructions = '', icon = ''): Promise<Project> {
  // Read before the request goes out, because the session can change while the POST is pending.
  const accountId = selectAccountId(sessionStore.getSnapshot());
  const body: Record<string, string> = { name, instructions };
  // An empty icon is left out of the body altogether, while empty instructions are still sent as
  // an empty string.
  if (icon !== '') body.icon = icon;
  const project = projectOf(
    await request<unknown>('/api/projects', { method: 'POST', body: json(body) }),
  );
  // The `undefined` test matters: with no account before and after the request, the two ids would
  // compare equal and the event would be tracked without an account.
  if (accountId !== undefined && selectAccountId(sessionStore.getSnapshot()) === accountId) {
    track(AnalyticsEvents.projects.projectCreated(project.id));
  }
  return project;
}

export async function updateProject(
  projectId: string,
  changes: Partial<Pick<Project, 'name' | 'instructions'>>,
): Promise<Project> {
  // `JSON.stringify` skips keys whose value is undefined, so `{ name: 'A', instructions: undefined
  // }` is sent as `{"name":"A"}`. An empty string is sent and so counts as a change.
  return projectOf(
    await request<unknown>(projectPath(projectId), { method: 'PATCH', body: json(changes) }),
  );
}

export function deleteProject(projectId: string): Promise<void> {
  return requestOk(projectPath(projectId), { method: 'DELETE' });
}

export function leaveProject(projectId: string): Promise<void> {
  // The literal `me` stands where `removeProjectMember` puts a user id, so the caller needs no id
  // of its own.
  return requestOk(`${projectPath(projectId)}/members/me`, { method: 'DELETE' });
}

export async function listProjectMembers(projectId: string): Promise<ProjectMember[]> {
  const reply = await request<unknown>(`${projectPath(projectId)}/members`);
  if (!Array.isArray(reply)) throw new MalformedReplyError('The member list is not a list.');
  // An entry that does not parse is skipped without an error: three entries with one unreadable
  // give two members. Only a reply that is no array at all fails the call.
  return reply.flatMap((entry) => {
    const member = parseProjectMember(entry);
    return member ? [member] : [];
  });
}

export function removeProjectMember(projectId: string, userId: string): Promise<void> {
  return requestOk(`${projectPath(projectId)}/members/${encodeURIComponent(userId)}`, {
    method: 'DELETE',
  });
}

export async function shareProjectByEmail(
  projectId: string,
  email: string,
): Promise<ProjectMember> {
  const reply = await request<unknown>(`${projectPath(projectId)}/shares/email`, {
    method: 'POST',
    body: json({ email }),
  });
  // The member sits under the reply's `member` key. A reply that is not a record passes null on,
  // so no property is read from it.
  return memberOf(isRecord(reply) ? reply.member : null);
}

export async function createProjectShareLink(projectId: string): Promise<ProjectShareLink> {
  const link = parseProjectShareLink(
    await request<unknown>(`${projectPath(projectId)}/share-links`, {
      method: 'POST',
      body: json({}),
    }),
  );
  if (!link) throw new MalformedReplyError('The share link reply is not a link.');
  return link;
}

/** The project's live links: revoked ones are left out; a reply without `links` is none. */
export async function listProjectShareLinks(projectId: string): Promise<ProjectShareLink[]> {
  const reply = await request<unknown>(`${projectPath(projectId)}/share-links`);
  const links = isRecord(reply) && Array.isArray(reply.links) ? reply.links : [];
  return links.flatMap((entry) => {
    const link = parseProjectShareLink(entry);
    // Requires exactly null, so an undefined `revoked_at` also drops the link. Expiry is not
    // looked at here: an expired link stays in the list, and `isLinkActive` tells it apart.
    return link && link.revoked_at === null ? [link] : [];
  });
}

export function revokeProjectShareLink(projectId: string, linkId: string): Promise<void> {
  return requestOk(`${projectPath(projectId)}/share-links/${encodeURIComponent(linkId)}`, {
    method: 'DELETE',
  });
}

export async function joinProjectShareLink(token: string): Promise<Project> {
  // The token alone identifies the link, and the caller learns which project it belongs to from
  // the reply.
  return projectOf(
    await request<unknown>(`/api/project-share-links/${encodeURIComponent(token)}/join`, {
      method: 'POST',
    }),
  );
}

/** The viewer's role; "owner" and "edit" are the ones the app acts on. */
export async function getMyRole(projectId: string, signal?: AbortSignal): Promise<string> {
  const reply = await request<unknown>(`${projectPath(projectId)}/my-role`, { signal });
  // Any string is accepted as a role, so callers must cope with values other than the two they act
  // on.
  if (!isRecord(reply) || typeof reply.role !== 'string') {
    throw new MalformedReplyError('The role reply names no role.');
  }
  return reply.role;
}

export async function addFileToProject(
  projectId: string,
  fileType: 'document' | 'dataset',
  referenceId: string,
  fileName = '',
  signal?: AbortSignal,
): Promise<Project> {
  // An omitted file name is sent as an empty string, unlike the icon in `createProject`. The reply
  // is the whole project, which lets `runSourceAttempt` report the new state without another read.
  return projectOf(
    await request<unknown>(`${projectPath(projectId)}/files`, {
      method: 'POST',
      body: json({ file_type: fileType, reference_id: referenceId, file_name: fileName }),
      signal,
    }),
  );
}

export async function removeFileFromProject(
  projectId: string,
  referenceId: string,
  signal?: AbortSignal,
): Promise<Project> {
  // Resolves to the project as it is after the removal, not to nothing as `deleteProject` does.
  return projectOf(
    await request<unknown>(`${projectPath(projectId)}/files/${encodeURIComponent(referenceId)}`, {
      method: 'DELETE',
      signal,
    }),
  );
}
