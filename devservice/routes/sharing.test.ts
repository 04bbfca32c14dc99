/**
 * @jest-environment node
 */
import { startDevService, type DevService } from '../server';
import { DEMO_ACCOUNT, PROJECT_OWNER_ACCOUNT } from '../state';

/**
 * One server is shared by all tests here, and its state is reset before each, so every test has to
 * seed what it reads.
 */
let service: DevService;
beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
beforeEach(() => service.context.reset());

/**
 * Issues a fresh token for the account on each call, which also keeps calls working after a reset.
 * An empty reply, such as a 204, gives a null body instead of failing in `JSON.parse`.
 */
async function call(method: string, path: string, body?: unknown, account = DEMO_ACCOUNT) {
  const { access_token: accessToken } = service.context.state.tokens.issue(account);
  const response = await fetch(`${service.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${accessToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * One image and one other file, so that the preview's two attachment counts and the images-only
 * share can be told apart.
 */
const PHOTO = { id: 'ph', name: 'a.png', mime_type: 'image/png' };
const PDF = { id: 'pd', name: 'b.pdf', mime_type: 'application/pdf' };

/**
 * The positions matter to the assertions: attachments sit at 0, a generated image at 1, a hidden
 * message at 2 and an artifact at 3.
 */
function seed() {
  service.context.state.conversations.set('c1', {
    id: 'c1',
    title: 'Plans',
    model_id: 'model-a',
    user_id: DEMO_ACCOUNT.userId,
    project_id: null,
    creator_email: null,
    creator_name: null,
    branched_from_id: null,
    visibility: 'private',
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    messages: [
      { role: 'user', content: 'q', position: 0, attachments: [PHOTO, PDF] },
      { role: 'assistant', content: 'a', position: 1, generated_images: [{ url: '/i' }] },
      { role: 'user', content: 'hidden', position: 2, hidden: true },
      { role: 'assistant', content: 'b', position: 3, artifacts: [{ id: 'x', version: 1 }] },
    ],
    feedback: {},
    participants: {},
    generation: null,
  });
}

describe('sharing routes', () => {
  it('counts the preview, answers null without a link and serves the snapshot by index', async () => {
    seed();
    expect((await call('GET', '/api/conversations/c1/share')).body).toBeNull();
    // Four messages are seeded but three are counted, as the hidden one is left out. The generated
    // image is counted separately from the attached one.
    expect((await call('GET', '/api/conversations/c1/share/preview')).body).toEqual({
      messages: 3,
      images: 1,
      artifacts: 1,
      image_attachments: 1,
      other_attachments: 1,
    });
    const created = await call('POST', '/api/conversations/c1/share', {
      include_attachments: false,
    });
    const url = (created.body as { url: string }).url;
    // The share id is the last path segment of the link.
    const id = url.slice(url.lastIndexOf('/') + 1);
    // Anyone signed in reads it; only images are shared while files are left out.
    const view = (await call('GET', `/api/shares/${id}`, undefined, PROJECT_OWNER_ACCOUNT))
      .body as Record<string, Record<string, unknown[]>>;
    expect(Object.keys(view.attachments_by_position!)).toEqual(['0']);
    // Two files were attached at position 0; with `include_attachments` false only the PNG is
    // left.
    expect(view.attachments_by_position!['0']).toHaveLength(1);
    expect(Object.keys(view.artifacts_by_position!)).toEqual(['3']);

    // Changes the existing share, so the same id now shows the PDF as well.
    await call('PATCH', '/api/conversations/c1/share', { include_attachments: true });
    const files = (await call('GET', `/api/shares/${id}`)).body as Record<
      string,
      Record<string, { url: string }[]>
    >;
    // The files keep their seeded order, so the PDF comes second.
    const [, pdf] = files.attachments_by_position!['0']!;
    const asset = await fetch(`${service.url}${pdf!.url}`, {
      headers: {
        authorization: `Bearer ${service.context.state.tokens.issue(DEMO_ACCOUNT).access_token}`,
      },
    });
    expect([asset.status, asset.headers.get('content-type')]).toEqual([200, 'application/pdf']);

    expect((await call('DELETE', '/api/conversations/c1/share')).status).toBe(204);
    // A revoked share answers 410, while the owner's own lookup goes back to null as if there had
    // never been one.
    expect((await call('GET', `/api/shares/${id}`)).status).toBe(410);
    expect((await call('GET', '/api/conversations/c1/share')).body).toBeNull();
  });

  it('keeps other accounts out of the owner side', async () => {
    seed();
    const other = await call(
      'POST',
      '/api/conversations/c1/share',
      { include_attachments: false },
      PROJECT_OWNER_ACCOUNT,
    );
    // Another account gets 404 rather than 403 for a conversation that is not its own.
    expect(other.status).toBe(404);
    // The owner passes that check, and is refused only because `include_attachments` is missing.
    expect((await call('POST', '/api/conversations/c1/share', {})).status).toBe(422);
  });
});

describe('artifact links the owner makes', () => {
  // Two versions with different titles and content, so a reply built from the wrong one would
  // show. The second holds its bytes in base64, which the tests expect back decoded.
  const ARTIFACT = {
    artifact_id: 'a-1',
    kind: 'docx',
    title: 'Plan',
    versions: [
      { source: 'first', metadata: { title: 'Plan v1' } },
      {
        source_base64: Buffer.from('PK-bytes').toString('base64'),
        content_type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        extension: '.docx',
        metadata: { title: 'Plan v2' },
        preview_pdf_base64: Buffer.from('%PDF-1.4').toString('base64'),
      },
    ],
  };

  // Fetches as an account other than the one making the link, and returns the content type with
  // the body as text, so both are compared together.
  const asset = async (path: string) => {
    const { access_token: token } = service.context.state.tokens.issue(PROJECT_OWNER_ACCOUNT);
    const reply = await fetch(`${service.url}${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return [reply.headers.get('content-type'), Buffer.from(await reply.arrayBuffer()).toString()];
  };

  it('open for another account, pinned to the latest version, until revoked', async () => {
    await call('POST', '/__dev/artifacts', { artifacts: [ARTIFACT] });
    const made = (await call('POST', '/api/artifacts/a-1/shares')).body as {
      id: string;
      version: number;
    };
    // The seeded versions carry no number; the second of the two is expected as version 2.
    expect(made.version).toBe(2);
    const shared = await call(
      'GET',
      `/api/artifact-shares/${made.id}`,
      undefined,
      PROJECT_OWNER_ACCOUNT,
    );
    // The title is 'Plan v2', from the version's metadata, and not the artifact's own 'Plan'.
    expect(shared).toEqual({
      status: 200,
      body: {
        id: 'a-1',
        kind: 'docx',
        title: 'Plan v2',
        version: 2,
        source_url: `/api/artifact-shares/${made.id}/source`,
        extension: '.docx',
      },
    });
    expect(await asset(`/api/artifact-shares/${made.id}/source`)).toEqual([
      ARTIFACT.versions[1]!.content_type,
      'PK-bytes',
    ]);
    expect(await asset(`/api/artifact-shares/${made.id}/preview`)).toEqual([
      'application/pdf',
      '%PDF-1.4',
    ]);

    // A new link of the same version replaces the old one, which stops working.
    const again = (await call('POST', '/api/artifacts/a-1/shares')).body as { id: string };
    // The old id answers 410 although nobody revoked it by hand: making the second link ended it.
    expect((await call('GET', `/api/artifact-shares/${made.id}`)).status).toBe(410);
    expect((await call('GET', `/api/artifact-shares/${again.id}`)).status).toBe(200);
    // The path names the version number, 2, and not the link's id.
    expect((await call('DELETE', '/api/artifacts/a-1/shares/2')).status).toBe(204);
    expect((await call('GET', `/api/artifact-shares/${again.id}`)).status).toBe(410);
  });
});
