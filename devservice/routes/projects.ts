/*
 * Serves an in-memory project API on the dev router: projects, their members, attached files and
 * share links, plus `/__dev` controls that seed them. Handlers for a single project go through
 * `access`, which checks the token, finds the project and settles the caller's role; on null they
 * stop at once. Project records are loose JSON in `context.state.projects`, changed in place,
 * while links and the id counter sit in `context.state.projectSpace`. Because a seed may be any
 * JSON value, shapes are tested before use rather than assumed.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import { requireAccessGrant, type TokenSubject } from '../tokens';
import { seedDemoProjects } from './projectDemo';
import { createOnboardingState, registerProjectOnboardingRoutes } from './projectOnboarding';
import type { DevOnboardingState } from './projectOnboarding';
import { findProject, isRecord, type DevRecord } from './projectRecords';

/**
 * The `token` is what a person joining presents, while `id` is what the owner side revokes by.
 * Null in `expiresAt` means no end date, and null in `revokedAt` means the link has not been
 * revoked.
 */
export interface DevShareLink {
  id: string;
  projectId: string;
  token: string;
  expiresAt: string | null;
  useCount: number;
  revokedAt: string | null;
}

/** Members, links and the introduction's script; the records themselves live in `projects`. */
export interface DevProjectSpace {
  /**
   * Shared by projects and links, so the numbers interleave: a first project is `project-1` and a
   * link made next is `link-2`. It is only ever raised here, so deleting a project does not free
   * its number.
   */
  counter: number;
  /**
   * Links outlive their project in this list. Joining through one whose project is gone answers
   * 404, because the join route looks the project up as well.
   */
  links: DevShareLink[];
  onboarding: DevOnboardingState;
}

/** The project list starts empty; tests seed it, with any JSON value, through the control route. */
export function createProjectState(): unknown {
  return [];
}

export function createProjectSpace(): DevProjectSpace {
  return { counter: 0, links: [], onboarding: createOnboardingState() };
}

/**
 * Hands out the live array, so a push into it changes the state. A seed that is not an array is
 * replaced by an empty list at this point, which lets a create succeed after a malformed seed.
 */
function records(context: DevContext): DevRecord[] {
  if (!Array.isArray(context.state.projects)) context.state.projects = [];
  return context.state.projects as DevRecord[];
}

/**
 * Gives a new array holding the same record objects, with entries that are not records left out.
 * Callers may filter it and assign it back without altering the old list midway.
 */
const membersOf = (project: DevRecord): DevRecord[] =>
  Array.isArray(project.members) ? project.members.filter(isRecord) : [];

/**
 * The viewer's role: records seeded without an owner belong to every account, so older tests
 * that seed only ids and names keep working.
 */
export function roleOf(project: DevRecord, subject: TokenSubject): 'owner' | 'edit' | null {
  // An owner id of another type, such as a number, counts as no owner too.
  if (typeof project.user_id !== 'string' || project.user_id === subject.userId) return 'owner';
  // The e-mail is a second way to own a project, for records whose `user_id` is not the caller's.
  // Only the stored side is lowercased, so the match relies on `subject.email` being lower case
  // already.
  if (
    typeof project.owner_email === 'string' &&
    project.owner_email.toLowerCase() === subject.email
  ) {
    return 'owner';
  }
  // Someone invited before having an account is stored under a made-up `invited-…` id, so the
  // e-mail has to match as well as the id.
  const member = membersOf(project).find(
    (entry) =>
      entry.user_id === subject.userId ||
      (typeof entry.email === 'string' && entry.email.toLowerCase() === subject.email),
  );
  // Being listed is enough for 'edit'; the `role` field in the member's own record is not read.
  return member ? 'edit' : null;
}

const notFound = (res: ServerResponse) =>
  sendProblem(res, 404, 'No such project.', { code: 'error.api.project.not_found' });
const forbidden = (res: ServerResponse) =>
  sendProblem(res, 403, 'Only the owner may do that.', { code: 'error.api.forbidden' });

/**
 * Carries the token's subject along with the project, so handlers can use the caller's id without
 * checking the token again.
 */
interface Access {
  project: DevRecord;
  role: 'owner' | 'edit';
  subject: TokenSubject;
}

/** The project of the path when the caller may see it (and, with `owner`, owns it). */
function access(
  context: DevContext,
  req: DevRequest,
  res: ServerResponse,
  need: 'any' | 'owner' = 'any',
): Access | null {
  // From here on, null tells the handler to return without writing to `res` itself.
  const grant = requireAccessGrant(context.state.tokens, req, res);
  if (!grant) return null;
  const project = findProject(context.state.projects, req.params.id ?? '');
  const role = project ? roleOf(project, grant.subject) : null;
  // A project that does not exist and one the caller may not see get the same 404, so the reply
  // does not tell them apart.
  if (!project || !role) {
    notFound(res);
    return null;
  }
  // Checked after visibility: an editor is told 403, while a stranger has already had the 404.
  if (need === 'owner' && role !== 'owner') {
    forbidden(res);
    return null;
  }
  return { project, role, subject: grant.subject };
}

/**
 * Called after edits to the project's fields and files. Changes to members and links leave
 * `updated_at` as it was.
 */
const touch = (project: DevRecord) => {
  project.updated_at = new Date().toISOString();
};

/**
 * Works out the state stored with a file at the moment it is attached. The reference may be a
 * document's id or its dataset id. An unknown reference counts as ready, just like a finished
 * extraction. Otherwise `pendingReads` decides: with 2 left the file is running, with 0 it has
 * failed.
 */
function uploadStatusOf(context: DevContext, referenceId: string) {
  const document = [...context.state.documents.values()].find(
    (entry) => entry.id === referenceId || entry.datasetId === referenceId,
  );
  if (!document || document.extraction === 'success') {
    return { status: 'ready', index_status: 'pending' };
  }
  return document.pendingReads > 0
    ? { status: 'running', index_status: 'pending' }
    : { status: 'failed', index_status: 'not_applicable' };
}

/**
 * Projects come in two shapes, and the file is added in the shape the record already has: plain id
 * lists, or `upload_ids` entries that carry a status.
 */
function attach(context: DevContext, project: DevRecord, body: DevRecord): void {
  const referenceId = typeof body.reference_id === 'string' ? body.reference_id : '';
  const kind = body.file_type === 'dataset' ? 'dataset' : 'document';
  // `document_ids` marks the older shape, and only when there is no `upload_ids` array. A record
  // with neither list gets a new `upload_ids`.
  const legacy = !Array.isArray(project.upload_ids) && Array.isArray(project.document_ids);
  if (legacy) {
    const key = kind === 'dataset' ? 'dataset_ids' : 'document_ids';
    const ids = Array.isArray(project[key]) ? (project[key] as unknown[]) : [];
    // Attaching an id already in the list changes nothing, so its place is kept.
    if (!ids.includes(referenceId)) project[key] = [...ids, referenceId];
    return;
  }
  // Any earlier entry with this id is dropped first. Attaching again therefore refreshes the name
  // and status and moves the file to the end, without a duplicate.
  const uploads = (Array.isArray(project.upload_ids) ? project.upload_ids : []).filter(
    (entry: unknown) => !(isRecord(entry) && entry.id === referenceId),
  );
  uploads.push({
    id: referenceId,
    kind,
    filename: typeof body.file_name === 'string' ? body.file_name : '',
    ...uploadStatusOf(context, referenceId),
  });
  project.upload_ids = uploads;
}

/** A document read in full is indexed by the time its project is read again. */
function finishIndexing(context: DevContext, project: DevRecord): void {
  // Records with plain id lists hold no index status, so there is nothing to move on.
  if (!Array.isArray(project.upload_ids)) return;
  for (const entry of project.upload_ids as unknown[]) {
    // Only documents still pending can advance. Datasets keep 'pending', and failed files keep
    // 'not_applicable'.
    if (!isRecord(entry) || entry.kind !== 'document' || entry.index_status !== 'pending') continue;
    const document = [...context.state.documents.values()].find((item) => item.id === entry.id);
    // Changes the stored entry in place. A reference with no matching document stays pending.
    if (document?.extraction === 'success') entry.index_status = 'indexed';
  }
}

/**
 * Clears the id from each of the three lists, whether it is held as a plain string or as an entry
 * with that `id`. Keys that hold no array are skipped, so no empty list appears on a record that
 * lacked one.
 */
function detach(project: DevRecord, referenceId: string): void {
  for (const key of ['upload_ids', 'document_ids', 'dataset_ids']) {
    if (!Array.isArray(project[key])) continue;
    project[key] = (project[key] as unknown[]).filter(
      (entry) => entry !== referenceId && !(isRecord(entry) && entry.id === referenceId),
    );
  }
}

/**
 * With a null `origin` the `url` key is absent altogether, and `token_suffix` is what is left to
 * recognise the link by. A token shorter than six characters is shown whole there.
 */
function linkReply(link: DevShareLink, origin: string | null) {
  return {
    id: link.id,
    ...(origin === null
      ? {}
      : { url: `${origin}/project-share/${encodeURIComponent(link.token)}` }),
    token_suffix: link.token.slice(-6),
    expires_at: link.expiresAt,
    use_count: link.useCount,
    revoked_at: link.revokedAt,
  };
}

/**
 * Replaces an entry with the same `user_id` instead of adding a second one; the replaced member
 * moves to the end.
 */
function addMember(project: DevRecord, member: DevRecord): void {
  project.members = [
    ...membersOf(project).filter((entry) => entry.user_id !== member.user_id),
    member,
  ];
}

export function registerProjectRoutes(context: DevContext): void {
  const { router } = context;
  // Read through a function on each use, so a handler sees the current `context.state` even if it
  // was replaced after registration.
  const space = () => context.state.projectSpace;
  // Links point to the host the caller used; without a Host header, they fall back to the loopback
  // address with no port.
  const origin = (req: DevRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
  // Before "/api/projects/:id", which would take "onboarding" for an id.
  registerProjectOnboardingRoutes(context);

  router.add('GET', '/api/projects', (req, res) => {
    const grant = requireAccessGrant(context.state.tokens, req, res);
    if (!grant) return;
    const { projects } = context.state;
    // A malformed seed is served as it stands, for the client's own checks.
    if (!Array.isArray(projects)) return sendJson(res, 200, projects);
    // Entries that are not records pass through untouched too. Records are kept for any role and
    // dropped when `roleOf` gives null.
    sendJson(
      res,
      200,
      projects.filter((entry: unknown) => !isRecord(entry) || roleOf(entry, grant.subject)),
    );
  });

  router.add('POST', '/api/projects', (req, res) => {
    const grant = requireAccessGrant(context.state.tokens, req, res);
    if (!grant) return;
    const body = isRecord(req.json) ? req.json : {};
    // A name of spaces only trims to '' and is refused like a missing one.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') {
      sendProblem(res, 422, 'A project needs a name.', { code: 'error.api.validation.required' });
      return;
    }
    // Raised only after the checks pass, so a refused request uses up no number.
    space().counter += 1;
    const now = new Date().toISOString();
    const project: DevRecord = {
      id: `project-${space().counter}`,
      user_id: grant.subject.userId,
      owner_email: grant.subject.email,
      owner_name: grant.subject.name,
      name,
      description: '',
      instructions: typeof body.instructions === 'string' ? body.instructions : '',
      color: '',
      icon: typeof body.icon === 'string' ? body.icon : '',
      upload_ids: [],
      created_at: now,
      updated_at: now,
    };
    records(context).push(project);
    sendJson(res, 201, project);
  });

  router.add('GET', '/api/projects/:id', (req, res) => {
    const found = access(context, req, res);
    if (!found) return;
    sendJson(res, 200, found.project);
    // Runs after the reply on purpose: for a document already read in full, the first GET after
    // attaching shows 'pending' and the second 'indexed'. Swapping the two lines would hide the
    // pending state from clients.
    finishIndexing(context, found.project);
  });

  router.add('PATCH', '/api/projects/:id', (req, res) => {
    const found = access(context, req, res);
    if (!found) return;
    const body = isRecord(req.json) ? req.json : {};
    // Other keys in the body are ignored without an error, and so are values that are not strings.
    for (const key of ['name', 'instructions']) {
      if (typeof body[key] === 'string') found.project[key] = body[key];
    }
    touch(found.project);
    sendJson(res, 200, found.project);
  });

  router.add('DELETE', '/api/projects/:id', (req, res) => {
    const found = access(context, req, res, 'owner');
    if (!found) return;
    // Compares by object identity, so a second seeded record with the same id would stay.
    context.state.projects = records(context).filter((entry) => entry !== found.project);
    // The project's chats go with it, as the service deletes them.
    for (const [id, conversation] of context.state.conversations) {
      // A Map allows its current entry to be deleted while it is being iterated.
      if (conversation.project_id === found.project.id) context.state.conversations.delete(id);
    }
    res.writeHead(204).end();
  });

  router.add('DELETE', '/api/projects/:id/members/me', (req, res) => {
    const found = access(context, req, res);
    if (!found) return;
    // An owner's place comes from the project's own fields, not from `members`. Since a seed
    // without an owner makes every caller an owner, nobody can leave it this way.
    if (found.role === 'owner') {
      sendProblem(res, 409, 'The owner cannot leave.', { code: 'error.api.conflict' });
      return;
    }
    found.project.members = membersOf(found.project).filter(
      (entry) => entry.user_id !== found.subject.userId,
    );
    res.writeHead(204).end();
  });

  router.add('GET', '/api/projects/:id/members', (req, res) => {
    const found = access(context, req, res);
    if (!found) return;
    const { project } = found;
    // The owner is put together from the project's fields and listed first. For a seed without
    // them, each absent field is filled from the caller, who then appears as the owner.
    const owner = {
      user_id: typeof project.user_id === 'string' ? project.user_id : found.subject.userId,
      email: typeof project.owner_email === 'string' ? project.owner_email : found.subject.email,
      name: typeof project.owner_name === 'string' ? project.owner_name : found.subject.name,
      role: 'owner',
    };
    sendJson(res, 200, [owner, ...membersOf(project)]);
  });

  // Editors manage people and links as the owner does; only deleting the project is the owner's.
  router.add('DELETE', '/api/projects/:id/members/:userId', (req, res) => {
    const found = access(context, req, res);
    if (!found) return;
    const members = membersOf(found.project);
    const kept = members.filter((entry) => entry.user_id !== req.params.userId);
    // Equal lengths mean the filter removed nobody, so the id is unknown.
    if (kept.length === members.length) {
      sendProblem(res, 404, 'No such member.', { code: 'error.api.not_found' });
      return;
    }
    found.project.members = kept;
    res.writeHead(204).end();
  });

  router.add('POST', '/api/projects/:id/shares/email', (req, res) => {
    const found = access(context, req, res);
    if (!found) return;
    const body = isRecord(req.json) ? req.json : {};
    // Lowercased before it is compared, looked up and stored, since `roleOf` and the search below
    // compare in lower case.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    // Asks for one @ and, after it, a dot with text on both sides: `a@b` is refused.
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      sendProblem(res, 422, 'That is not an e-mail address.', {
        code: 'error.api.validation.invalid_email',
      });
      return;
    }
    const account = context.state.accounts.get(email);
    // Inviting someone already in the project answers with their own record again.
    const known = membersOf(found.project).find(
      (entry) => typeof entry.email === 'string' && entry.email.toLowerCase() === email,
    );
    // A new member takes the id and name of the matching account. With no account, four random
    // bytes give an id such as `invited-` plus eight hex digits, and `roleOf` later recognises the
    // person by e-mail.
    const member = known
      ? { ...known }
      : {
          user_id: account?.userId ?? `invited-${randomBytes(4).toString('hex')}`,
          email,
          ...(account ? { name: account.name } : {}),
          role: 'edit',
        };
    addMember(found.project, member);
    sendJson(res, 200, { member });
  });

  router.add('POST', '/api/projects/:id/share-links', (req, res) => {
    const found = access(context, req, res);
    if (!found) return;
    space().counter += 1;
    // Twelve random bytes make a 16-character base64url token that needs no escaping in a path.
    // Links made here have no end date; only the test control sets one.
    const link: DevShareLink = {
      id: `link-${space().counter}`,
      projectId: String(found.project.id),
      token: randomBytes(12).toString('base64url'),
      expiresAt: null,
      useCount: 0,
      revokedAt: null,
    };
    space().links.push(link);
    sendJson(res, 201, linkReply(link, origin(req)));
  });

  // The list leaves the full link out; only its creation hands it over.
  router.add('GET', '/api/projects/:id/share-links', (req, res) => {
    const found = access(context, req, res);
    if (!found) return;
    const links = space().links.filter((link) => link.projectId === found.project.id);
    sendJson(res, 200, { links: links.map((link) => linkReply(link, null)) });
  });

  router.add('DELETE', '/api/projects/:id/share-links/:linkId', (req, res) => {
    const found = access(context, req, res);
    if (!found) return;
    // The link must belong to the project in the path, so access to one project does not let a
    // caller revoke another's links by id.
    const link = space().links.find(
      (entry) => entry.projectId === found.project.id && entry.id === req.params.linkId,
    );
    if (!link) {
      sendProblem(res, 404, 'No such link.', { code: 'error.api.not_found' });
      return;
    }
    // Revoking again keeps the first time and still answers 204. The link stays in the list with
    // `revoked_at` set.
    link.revokedAt ??= new Date().toISOString();
    res.writeHead(204).end();
  });

  // Does not use `access`, since the caller usually has no role yet; holding the token is what
  // lets them in.
  router.add('POST', '/api/project-share-links/:token/join', (req, res) => {
    const grant = requireAccessGrant(context.state.tokens, req, res);
    if (!grant) return;
    const link = space().links.find((entry) => entry.token === req.params.token);
    const project = link ? findProject(context.state.projects, link.projectId) : undefined;
    if (!link || !project) {
      sendProblem(res, 404, 'No such link.', { code: 'error.api.not_found' });
      return;
    }
    // The moment of expiry itself already counts as expired.
    const expired = link.expiresAt !== null && Date.parse(link.expiresAt) <= Date.now();
    // A known but dead link answers 410, which sets it apart from the 404 of an unknown token.
    if (link.revokedAt !== null || expired) {
      sendProblem(res, 410, 'This link no longer works.', { code: 'error.api.gone' });
      return;
    }
    // Owners and existing members keep their place, so an owner opening the link does not become
    // an editor.
    if (!roleOf(project, grant.subject)) {
      addMember(project, {
        user_id: grant.subject.userId,
        email: grant.subject.email,
        name: grant.subject.name,
        role: 'edit',
      });
    }
    // Counts each successful join, including repeats by someone already in the project.
    link.useCount += 1;
    sendJson(res, 200, project);
  });

  router.add('GET', '/api/projects/:id/my-role', (req, res) => {
    const found = access(context, req, res);
    if (found) sendJson(res, 200, { role: found.role });
  });

  router.add('POST', '/api/projects/:id/files', (req, res) => {
    const found = access(context, req, res);
    if (!found) return;
    const body = isRecord(req.json) ? req.json : {};
    if (typeof body.reference_id !== 'string' || body.reference_id === '') {
      sendProblem(res, 422, 'A file needs a reference id.', {
        code: 'error.api.validation.required',
      });
      return;
    }
    // Both changes come before the reply, so the client gets the new file list and time at once.
    attach(context, found.project, body);
    touch(found.project);
    sendJson(res, 200, found.project);
  });

  // Detaching what is not attached succeeds: a client cleaning up after a cut call may repeat it.
  router.add('DELETE', '/api/projects/:id/files/:referenceId', (req, res) => {
    const found = access(context, req, res);
    if (!found) return;
    detach(found.project, req.params.referenceId ?? '');
    touch(found.project);
    sendJson(res, 200, found.project);
  });

  // Test control: the projects the routes serve; any JSON value.
  router.add('POST', '/__dev/projects', (req, res) => {
    // Only a missing body becomes an empty list; a JSON null is stored as null. Links and the
    // counter are left as they are.
    context.state.projects = req.json === undefined ? [] : req.json;
    sendJson(res, 200, { replaced: true });
  });

  // Test control: the demo account's projects, links and project chats.
  router.add('POST', '/__dev/projects/demo', (_req, res) => {
    seedDemoProjects(context);
    sendJson(res, 200, { seeded: true });
  });

  // Test control: a share link with a chosen token, maybe revoked or expired.
  router.add('POST', '/__dev/projects/share-links', (req, res) => {
    const body = isRecord(req.json) ? req.json : {};
    if (typeof body.projectId !== 'string' || typeof body.token !== 'string') {
      sendProblem(res, 400, 'A link needs a projectId and a token.');
      return;
    }
    // The project is not looked up, so a test may add a link to one that does not exist. The
    // counter moves on even when the body brings its own id.
    space().counter += 1;
    const link: DevShareLink = {
      id: typeof body.id === 'string' ? body.id : `link-${space().counter}`,
      projectId: body.projectId,
      token: body.token,
      expiresAt: typeof body.expiresAt === 'string' ? body.expiresAt : null,
      useCount: typeof body.useCount === 'number' ? body.useCount : 0,
      revokedAt: typeof body.revokedAt === 'string' ? body.revokedAt : null,
    };
    space().links.push(link);
    sendJson(res, 200, { id: link.id });
  });
}
