/*
 * Takes file uploads and plays out their text extraction without doing any: only the name, type
 * and size of the file are kept. An upload is authorized, parsed from the raw multipart body and
 * checked for size, then a queued script, or the default, decides whether it fails and what later
 * status reads answer. Status reads count down the document's pending replies before giving the
 * final status. Scripts, documents and the id counter live in the context's state.
 */
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import { requireAccessGrant } from '../tokens';

/**
 * 52,428,800 bytes; a file of exactly this size still passes, as only a larger one is refused.
 */
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

export interface DevDocument {
  id: string;
  userId: string;
  fileName: string;
  mimeType: string;
  size: number;
  datasetId: string;
  /** Status reads that still answer "pending". */
  pendingReads: number;
  /** What extraction ends in: "success", or any other text for a failure. */
  extraction: string;
}

/** How the next matching upload behaves; unmatched uploads extract after one pending reply. */
export interface ExtractionScript {
  /**
   * Left out, the script matches an upload of any name.
   */
  fileName?: string;
  /** Answer the upload itself with this status, as problem details. */
  failUpload?: number;
  pendingReads: number;
  extraction: string;
  /** The upload reply already carries the final status. */
  settledOnUpload: boolean;
  datasetId: string;
  /**
   * Uploads this script still serves; takeScript drops it from the queue when the count runs out.
   */
  remaining: number;
}

interface UploadedPart {
  fileName: string;
  mimeType: string;
  size: number;
}

/** Documents of "/api/documents": a multipart upload, then a status read that extraction settles. */
export function registerDocumentRoutes(context: DevContext): void {
  const { router } = context;

  router.add('POST', '/api/documents/upload', (req, res) => upload(context, req, res));

  router.add('GET', '/api/documents/:id', (req, res) => {
    const grant = requireAccessGrant(context.state.tokens, req, res);
    if (!grant) return;
    const document = context.state.documents.get(req.params.id ?? '');
    if (!document || document.userId !== grant.subject.userId) {
      sendProblem(res, 404, 'No such document.', { code: 'error.api.not_found' });
      return;
    }
    // Reading has a side effect: each read uses up one pending reply. With pendingReads 2 the
    // answers are "pending", "pending", then the extraction status from the third read on.
    let status = document.extraction;
    if (document.pendingReads > 0) {
      document.pendingReads -= 1;
      status = 'pending';
    }
    sendJson(res, 200, documentReply(document, status));
  });

  // Test control: scripts for the next uploads, one object or a list.
  router.add('POST', '/__dev/documents/script', (req, res) => {
    const entries = Array.isArray(req.json) ? req.json : [req.json];
    const scripts = entries.map(parseScript);
    if (scripts.some((script) => script === null)) {
      sendProblem(res, 400, 'A script must be an object.');
      return;
    }
    // Appended in the order given, and takeScript picks the first match, so earlier scripts are
    // served before later ones for the same file.
    context.state.extractionScripts.push(...(scripts as ExtractionScript[]));
    sendJson(res, 200, { added: scripts.length });
  });
}

function upload(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const grant = requireAccessGrant(context.state.tokens, req, res);
  if (!grant) return;
  const part = fileOfMultipart(req);
  if (!part) {
    sendProblem(res, 400, 'The form has no "file" part.', {
      code: 'error.api.validation.required',
    });
    return;
  }
  if (part.size > MAX_UPLOAD_BYTES) {
    sendProblem(res, 413, 'The file is larger than the upload limit.', {
      code: 'error.api.payload_too_large',
    });
    return;
  }
  // Taken only after the form and size checks, so an upload refused by those does not use up a
  // script. A scripted failure does count as a use, but it creates no document and does not
  // advance the id counter.
  const script = takeScript(context.state.extractionScripts, part.fileName);
  if (script.failUpload !== undefined) {
    sendProblem(res, script.failUpload, `Scripted upload failure ${script.failUpload}.`);
    return;
  }
  context.state.documentCounter += 1;
  const document: DevDocument = {
    id: `doc-${context.state.documentCounter}`,
    userId: grant.subject.userId,
    fileName: part.fileName,
    mimeType: part.mimeType,
    size: part.size,
    datasetId: script.datasetId,
    pendingReads: script.pendingReads,
    extraction: script.extraction,
  };
  context.state.documents.set(document.id, document);
  sendJson(
    res,
    200,
    documentReply(document, script.settledOnUpload ? script.extraction : 'pending'),
  );
}

function documentReply(document: DevDocument, status: string) {
  return {
    document_id: document.id,
    dataset_id: document.datasetId,
    mime_type: document.mimeType,
    file_size: document.size,
    file_name: document.fileName,
    extraction_status: status,
  };
}

/**
 * The one pending reply is the upload's own: with pendingReads 0, the first status read already
 * answers "success". This object is shared between uploads and must not be changed; takeScript
 * returns it before reaching the countdown.
 */
const DEFAULT_SCRIPT: ExtractionScript = {
  pendingReads: 0,
  extraction: 'success',
  settledOnUpload: false,
  datasetId: '',
  remaining: Infinity,
};

function takeScript(scripts: ExtractionScript[], fileName: string): ExtractionScript {
  const index = scripts.findIndex(
    (script) => script.fileName === undefined || script.fileName === fileName,
  );
  if (index < 0) return DEFAULT_SCRIPT;
  const script = scripts[index]!;
  // With remaining 2, the first upload leaves 1 and the script stays; the second leaves 0 and it
  // is removed. The removed object is still returned, as this upload needs it.
  script.remaining -= 1;
  if (script.remaining <= 0) scripts.splice(index, 1);
  return script;
}

function parseScript(raw: unknown): ExtractionScript | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const value = raw as Record<string, unknown>;
  // A field of the wrong type counts as missing and gets its default instead of refusing the
  // script. Without "times" a script serves one upload.
  const number = (key: string) =>
    typeof value[key] === 'number' ? (value[key] as number) : undefined;
  const text = (key: string) =>
    typeof value[key] === 'string' ? (value[key] as string) : undefined;
  return {
    fileName: text('fileName'),
    failUpload: number('failUpload'),
    pendingReads: number('pendingReads') ?? 0,
    extraction: text('extraction') ?? 'success',
    settledOnUpload: value.settledOnUpload === true,
    datasetId: text('datasetId') ?? '',
    remaining: number('times') ?? 1,
  };
}

/** The "file" part of a multipart body: its file name, type and byte count. */
function fileOfMultipart(req: DevRequest): UploadedPart | null {
  const type = req.headers['content-type'] ?? '';
  // The boundary may be quoted or bare; a bare one ends at the next semicolon and is trimmed.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  const marker = boundary?.[1] ?? boundary?.[2]?.trim();
  if (!marker) return null;
  const delimiter = Buffer.from(`--${marker}`);
  const body = req.body;
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    // Skips the line break after the delimiter to reach the part's headers. The blank line ends
    // them, and the content starts 4 bytes after headerEnd. With headerEnd at 100 and the next
    // delimiter at 250, the content runs from 104 and is 250 - 2 - 104 = 144 bytes long.
    const headerStart = start + delimiter.length + 2;
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd < 0) return null;
    const next = body.indexOf(delimiter, headerEnd + 4);
    // A part without a following delimiter is cut off, so its size can't be known and the form
    // counts as having no file.
    if (next < 0) return null;
    const headers = body.subarray(headerStart, headerEnd).toString('utf8');
    if (/name="file"/i.test(headers)) {
      const fileName = /filename="([^"]*)"/i.exec(headers)?.[1] ?? '';
      const mimeType = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim();
      return {
        fileName: safeDecode(fileName),
        mimeType: mimeType ?? 'application/octet-stream',
        // The part's bytes end before the CRLF that precedes the next delimiter.
        size: next - 2 - (headerEnd + 4),
      };
    }
    start = next;
  }
  return null;
}

function safeDecode(text: string): string {
  try {
    // Percent-encoded names are decoded, "a%20b.pdf" to "a b.pdf". A name such as "100%.pdf" is no
    // valid encoding and makes decodeURIComponent throw, so it is kept as it came.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
