/*
 * Serves the routes that create, read, version, fork, share and render artifacts kept in memory
 * for the current dev state. Apart from creation, every handler starts with the same lookup, which
 * sends the failure reply itself, so a handler that gets nothing back must simply return. Saves go
 * through one append step that picks the version number, and are handed to markRetriedSave before
 * the reply is sent. Sharing touches two places that must stay in step: the artifact's own share
 * list and the published links in the sharing state.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import { requireAccessGrant } from '../tokens';
import { publishArtifactShare, withdrawArtifactShares } from './artifactShareLinks';
import {
  artifactsOf,
  latestVersion,
  objectOf,
  versionFrom,
  versionRecord,
  type DevArtifact,
  type DevArtifactVersion,
} from './artifactStore';
import { markRetriedSave } from './retriedSaves';

type Found = { artifact: DevArtifact; version?: DevArtifactVersion };

/** The caller's own artifact (and version when the path names one), or a 404 sent. */
function ownArtifact(
  context: DevContext,
  req: DevRequest,
  res: ServerResponse,
  { signedAllowed = false } = {},
): Found | null {
  // A source address signed by the service is read without credentials.
  const signed = signedAllowed && req.url.searchParams.get('signature') === 'dev';
  const grant = signed ? null : requireAccessGrant(context.state.tokens, req, res);
  // requireAccessGrant has been given the response and answers a refusal itself, so sending
  // anything here would be a second reply.
  if (!signed && !grant) return null;
  const artifact = artifactsOf(context.state).get(req.params.id ?? '');
  // Another user's artifact gets the same 404 as an unknown id, so the reply does not reveal that
  // it exists. A signed read has no grant, which skips the owner comparison.
  if (!artifact || (grant && artifact.user_id !== grant.subject.userId)) {
    sendProblem(res, 404, 'No such artifact.', { code: 'error.api.not_found' });
    return null;
  }
  if (req.params.version === undefined) return { artifact };
  // Compared as text, so "2" finds version 2 while "02" finds nothing and ends in the 404 below.
  const version = artifact.versions.find((entry) => String(entry.version) === req.params.version);
  if (!version) {
    sendProblem(res, 404, 'No such version.', { code: 'error.api.not_found' });
    return null;
  }
  return { artifact, version };
}

/**
 * Numbers the version one above the highest stored, not by the list's length: versions 1 and 3 are
 * followed by 4, and an empty list starts at 1. The artifact is changed in place.
 */
function addVersion(artifact: DevArtifact, fields: Record<string, unknown>): DevArtifactVersion {
  const next = (latestVersion(artifact)?.version ?? 0) + 1;
  const version = versionFrom(fields, next);
  // The service files a new title into the version's metadata, as renaming relies on.
  if (typeof fields.title === 'string' && !artifact.ignoresTitles) {
    // The spread makes a new object, so metadata taken from the request body is not altered. The
    // title field wins: metadata titled "A" sent with title "B" is stored as "B".
    version.metadata = { ...(version.metadata ?? {}), title: fields.title };
  }
  artifact.versions.push(version);
  return version;
}

/** Read, create, versions, shares, sources and PDF renderings of artifacts. */
export function registerArtifactRecordRoutes(context: DevContext): void {
  const { router } = context;
  router.add('POST', '/api/artifacts', (req, res) => {
    const grant = requireAccessGrant(context.state.tokens, req, res);
    if (!grant) return;
    // A missing body, an array or a plain value becomes an empty object, so the save still
    // succeeds with the default kind and title.
    const body = objectOf(req.json);
    const artifact: DevArtifact = {
      artifact_id: randomUUID(),
      kind: typeof body.kind === 'string' ? body.kind : 'markdown',
      title: typeof body.title === 'string' ? body.title : 'Artifact',
      user_id: grant.subject.userId,
      conversation_id: typeof body.conversation_id === 'string' ? body.conversation_id : null,
      versions: [],
      shares: [],
    };
    // The list is still empty here, so this save gets number 1, which the two literal 1s below
    // rely on.
    addVersion(artifact, body);
    artifactsOf(context.state).set(artifact.artifact_id, artifact);
    markRetriedSave(context.state, artifact, 1, { title: artifact.title });
    sendJson(res, 201, {
      artifact_id: artifact.artifact_id,
      current_version: 1,
      title: artifact.title,
    });
  });

  router.add('GET', '/api/artifacts/:id', (req, res) => {
    const found = ownArtifact(context, req, res);
    if (!found) return;
    const { artifact } = found;
    sendJson(res, 200, {
      artifact_id: artifact.artifact_id,
      kind: artifact.kind,
      title: artifact.title,
      user_id: artifact.user_id,
      conversation_id: artifact.conversation_id,
      current_version: latestVersion(artifact)?.version ?? 0,
    });
  });

  router.add('GET', '/api/artifacts/:id/versions', (req, res) => {
    const found = ownArtifact(context, req, res);
    if (!found) return;
    const { artifact } = found;
    // Tests for the property rather than its value, so a seeded reply of null is still sent
    // instead of the stored list.
    if ('versionsReply' in artifact) return sendJson(res, 200, artifact.versionsReply);
    sendJson(res, 200, { items: artifact.versions.map((entry) => versionRecord(artifact, entry)) });
  });

  router.add('POST', '/api/artifacts/:id/versions', (req, res) => {
    const found = ownArtifact(context, req, res);
    if (!found) return;
    const version = addVersion(found.artifact, objectOf(req.json));
    markRetriedSave(context.state, found.artifact, version.version, {
      retryId: found.artifact.artifact_id,
    });
    sendJson(res, 201, versionRecord(found.artifact, version));
  });

  router.add('GET', '/api/artifacts/:id/versions/:version', (req, res) => {
    const found = ownArtifact(context, req, res);
    if (found?.version) sendJson(res, 200, versionRecord(found.artifact, found.version));
  });

  router.add('POST', '/api/artifacts/:id/versions/:version/fork', (req, res) => {
    const found = ownArtifact(context, req, res);
    if (!found?.version) return;
    const { artifact, version } = found;
    // A shallow copy: the fork gets its own number but shares the source buffer and metadata
    // object with its origin. Forking version 1 when the highest is 3 stores version 4 with the
    // contents of version 1.
    const copy = { ...version, version: (latestVersion(artifact)?.version ?? 0) + 1 };
    artifact.versions.push(copy);
    sendJson(res, 201, versionRecord(artifact, copy));
  });

  router.add('GET', '/api/artifacts/:id/versions/:version/source', (req, res) => {
    // The one route here that accepts a signed address; the others need an access grant.
    const found = ownArtifact(context, req, res, { signedAllowed: true });
    if (!found?.version) return;
    // The source is a Buffer, so its length counts bytes, as Content-Length requires; a string's
    // length would differ for non-ASCII text.
    res.writeHead(200, {
      'Content-Type': found.version.contentType,
      'Content-Length': found.version.source.length,
    });
    res.end(found.version.source);
  });

  router.add('GET', '/api/artifacts/:id/versions/:version/preview.pdf', (req, res) => {
    const found = ownArtifact(context, req, res);
    if (!found?.version) return;
    const { version } = found;
    // With a PDF and previewPending at 2, the first two requests get 404 and the third gets the
    // file. Without a PDF the answer stays 404, and the counter stops at zero.
    if (version.previewPending > 0 || !version.previewPdf) {
      version.previewPending = Math.max(0, version.previewPending - 1);
      return sendProblem(res, 404, 'The rendering is not ready.', { code: 'error.api.not_found' });
    }
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': version.previewPdf.length,
    });
    res.end(version.previewPdf);
  });

  router.add('GET', '/api/artifacts/:id/shares', (req, res) => {
    const found = ownArtifact(context, req, res);
    if (!found) return;
    const { artifact } = found;
    sendJson(res, 200, 'sharesReply' in artifact ? artifact.sharesReply : artifact.shares);
  });

  router.add('POST', '/api/artifacts/:id/shares', (req, res) => {
    const found = ownArtifact(context, req, res);
    if (!found) return;
    const { artifact } = found;
    const latest = latestVersion(artifact);
    const version = latest?.version ?? 1;
    const token = randomUUID();
    const link = { id: token, url: `https://share.example/a/${token}`, version, status: 'active' };
    // Collected before the list is rebuilt, because the rebuilt list no longer holds them. A new
    // link replaces earlier ones of the same version only: sharing version 2 again leaves the link
    // of version 1 alone.
    const replaced = artifact.shares.filter((entry) => entry.version === version);
    artifact.shares = [...artifact.shares.filter((entry) => entry.version !== version), link];
    withdrawArtifactShares(context.state.sharing, replaced);
    if (latest) publishArtifactShare(context.state.sharing, link, artifact, latest);
    sendJson(res, 201, link);
  });

  router.add('DELETE', '/api/artifacts/:id/shares/:version', (req, res) => {
    // The path names a version, so the lookup also requires a stored version of that number and
    // answers 404 otherwise.
    const found = ownArtifact(context, req, res);
    if (!found) return;
    const { artifact } = found;
    // The includes call below matches by identity, so these must be the very objects in the list.
    // Revoked links stay listed with their new status; withdrawal goes by id and can use the old
    // objects.
    const revoked = artifact.shares.filter((entry) => String(entry.version) === req.params.version);
    artifact.shares = artifact.shares.map((entry) =>
      revoked.includes(entry) ? { ...entry, status: 'revoked' } : entry,
    );
    withdrawArtifactShares(context.state.sharing, revoked);
    res.writeHead(204);
    res.end();
  });
}
