/*
 * Checks the polling for an artifact's PDF preview against a test chat service, with timers faked
 * and sockets left working. Each test seeds a rendering, runs the fetch through settle, which
 * moves the clock on only when a poll wait begins, and then reads the requests the service
 * received.
 */
import { clock } from '@/platform/clock';
import { startChatService, untilTrue, fakeTimersKeepingSockets } from '@/test/chatService';

import { fetchArtifactPreviewPdf, PREVIEW_PDF_POLL_MS } from './artifactSources';

const chat = startChatService();
const ID = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
const PDF_PATH = `/api/artifacts/${ID}/versions/1/preview.pdf`;

/** A two-page PDF, small and valid enough for a viewer. */
function twoPagePdf(): Uint8Array {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
  ];
  // The cross-reference table needs byte offsets; string lengths serve because the text is all
  // ASCII. The header line is 9 characters, so the first object is listed at 0000000009.
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const table = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

async function seedRendering(fields: Record<string, unknown>) {
  const response = await fetch(`${chat.service.url}/__dev/artifacts`, {
    method: 'POST',
    body: JSON.stringify({ artifacts: [{ artifact_id: ID, kind: 'docx', versions: [fields] }] }),
  });
  if (!response.ok) throw new Error('seed failed');
}

const attempts = () => chat.received('GET', PDF_PATH);

/** Runs the poll, moving the clock on by each wait it starts and by nothing else. */
async function settle<T>(start: () => Promise<T>): Promise<T> {
  const timers = jest.spyOn(clock, 'setTimeout');
  const waits = () => timers.mock.calls.filter(([, ms]) => ms === PREVIEW_PDF_POLL_MS).length;
  // The value is wrapped so that a finished fetch yielding null differs from one still running.
  const outcome: { result?: { value: T } } = {};
  void start().then((value) => (outcome.result = { value }));
  let answered = 0;
  await untilTrue(() => {
    // Each wait is answered once, so time spent on the requests themselves does not move the
    // clock.
    if (waits() > answered) {
      answered += 1;
      jest.advanceTimersByTime(PREVIEW_PDF_POLL_MS);
    }
    return outcome.result !== undefined;
  }, 15_000);
  timers.mockRestore();
  return outcome.result!.value;
}

describe('fetchArtifactPreviewPdf', () => {
  beforeEach(() => fakeTimersKeepingSockets());
  afterEach(() => jest.useRealTimers());

  // Nine attempts fit: the last is at 5600 ms, and another 700 would make 6300, past the budget.
  it('asks every 700 ms within a 6000 ms budget and then gives nothing', async () => {
    await seedRendering({ preview_pending: 1000 });
    const started = Date.now();
    await expect(
      settle(() => fetchArtifactPreviewPdf({ artifactId: ID, version: 1, retryBudgetMs: 6000 })),
    ).resolves.toBeNull();
    const times = attempts().map((entry) => entry.at - started);
    expect(times).toEqual([0, 700, 1400, 2100, 2800, 3500, 4200, 4900, 5600]);
    // No wait is left behind for a tenth attempt.
    await jest.advanceTimersByTimeAsync(5000);
    expect(attempts()).toHaveLength(9);
  });

  it('gives the bytes once the rendering is ready', async () => {
    const pdf = twoPagePdf();
    // One pending answer comes first, so the bytes arrive with the second request.
    await seedRendering({
      preview_pending: 1,
      preview_pdf_base64: Buffer.from(pdf).toString('base64'),
    });
    const bytes = await settle(() => fetchArtifactPreviewPdf({ artifactId: ID, version: 1 }));
    expect(bytes).toEqual(pdf);
    expect(attempts()).toHaveLength(2);
    expect(attempts()[1]!.headers.authorization).toMatch(/^Bearer /);
  });

  // The rendering is still pending, yet the 500 ends the polling after one request.
  it('gives nothing at once for a status other than 404', async () => {
    await seedRendering({ preview_pending: 5 });
    chat.service.context.faults.add({ pathPrefix: PDF_PATH, status: 500 });
    await expect(
      settle(() => fetchArtifactPreviewPdf({ artifactId: ID, version: 1 })),
    ).resolves.toBeNull();
    expect(attempts()).toHaveLength(1);
  });
});
