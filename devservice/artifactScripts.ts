import { randomUUID } from 'node:crypto';

import { strToU8, zipSync } from 'fflate';

import { textSteps, titleOf, type ScriptStep } from './chatEventFamilies';

/** An artifact a scripted turn saves, in the shape of the artifact seed control. */
export interface ScriptArtifact {
  artifact_id: string;
  kind: string;
  title: string;
  /** The version this turn adds; 1 makes the artifact. */
  version: number;
  source?: string;
  source_base64?: string;
  content_type?: string;
  extension?: string;
  preview_pdf_base64?: string;
  preview_pending?: number;
  /** An artifact the service held before the turn, which the answer does not list as its own. */
  held?: boolean;
}

/** The conversation's latest saved artifact, which "artifact update" adds a version to. */
export interface LastArtifact {
  artifactId: string;
  kind: string;
  title: string;
  version: number;
}

export interface ArtifactScript {
  steps: ScriptStep[];
  block: string;
  artifacts: ScriptArtifact[];
}

const attributeText = (value: string) => value.replace(/"/g, '&quot;');

function canvas(attributes: Record<string, string>, source: string): string {
  const written = Object.entries(attributes)
    .map(([name, value]) => `${name}="${attributeText(value)}"`)
    .join(' ');
  return `\n\n<canvas ${written}>${source}</canvas>\n\n`;
}

function saved(artifact: ScriptArtifact, extraSteps: ScriptStep[] = []): ArtifactScript {
  const block = canvas(
    {
      artifact_id: artifact.artifact_id,
      version: String(artifact.version),
      type: artifact.kind,
      title: artifact.title,
    },
    artifact.source ?? '',
  );
  return { block, steps: [...textSteps(block, 300), ...extraSteps], artifacts: [artifact] };
}

/** A one-page summary, saved as version 1 of a new artifact. */
export function artifactSteps(topic: string): ArtifactScript {
  const title = titleOf(topic);
  const source = `<!doctype html><html><body><h1>${title}</h1><p>A one-page summary.</p></body></html>`;
  const artifact = { artifact_id: randomUUID(), kind: 'html', title, version: 1, source };
  return saved(artifact, [
    {
      pauseMs: 30,
      event: {
        type: 'artifact',
        kind: 'html',
        id: artifact.artifact_id,
        title,
        artifact_id: artifact.artifact_id,
        version: 1,
        source,
      },
    },
  ]);
}

/** A page whose button hands "hi" to the composer through the page runtime. */
export function artifactPageSteps(): ArtifactScript {
  const source =
    '<!doctype html><html><body><h1>Greeter</h1>' +
    '<button id="say" onclick="sendPrompt(\'hi\')">Say hi</button></body></html>';
  return saved({ artifact_id: randomUUID(), kind: 'html', title: 'Greeter', version: 1, source });
}

/** The next version of the conversation's last artifact; a new artifact when it has none. */
export function artifactUpdateSteps(topic: string, last: LastArtifact | undefined): ArtifactScript {
  if (!last) return artifactSteps(topic);
  const version = last.version + 1;
  const source = `<!doctype html><html><body><h1>${last.title}</h1><p>Revision ${version}.</p></body></html>`;
  return saved({ ...last, artifact_id: last.artifactId, version, source });
}

/** Two tags whose save failed: one names the artifact a retry adds to, one does not. */
export function artifactUnsavedSteps(): ArtifactScript {
  const retryId = randomUUID();
  const block =
    canvas(
      { artifact_status: 'unsaved', artifact_retry_id: retryId, type: 'html', title: 'Retry page' },
      '<p>Saved on retry into an existing artifact.</p>',
    ) +
    canvas(
      { artifact_status: 'unsaved', type: 'html', title: 'New page' },
      '<p>Saved on retry as a new artifact.</p>',
    );
  return {
    block,
    steps: textSteps(block, 300),
    // The retry id names an artifact the service already holds.
    artifacts: [
      {
        artifact_id: retryId,
        kind: 'html',
        title: 'Retry page',
        version: 1,
        source: '',
        held: true,
      },
    ],
  };
}

const DOCX_TYPES =
  '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>';

function docxBytes(text: string): Uint8Array {
  const document =
    '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
    `<w:body><w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:body></w:document>`;
  return zipSync({
    '[Content_Types].xml': strToU8(DOCX_TYPES),
    'word/document.xml': strToU8(document),
  });
}

/** A binary artifact the answer announces by an artifact event, with no canvas block. */
function announced(artifact: ScriptArtifact): ArtifactScript {
  const event = {
    type: 'artifact',
    kind: artifact.kind,
    id: artifact.artifact_id,
    title: artifact.title,
    artifact_id: artifact.artifact_id,
    version: artifact.version,
    extension: artifact.extension,
  };
  return { block: '', artifacts: [artifact], steps: [{ pauseMs: 30, event }] };
}

/**
 * A one-page PDF that writes `text` in Helvetica, with a cross-reference table whose offsets
 * hold, so a reader neither rebuilds the file nor draws a blank page.
 */
export function textPdf(text: string): Buffer {
  const shown = text.replace(/[\\()]/g, (char) => `\\${char}`);
  const content = `BT /F1 18 Tf 24 150 Td (${shown}) Tj ET`;
  const objects = [
    '<</Type/Catalog/Pages 2 0 R>>',
    '<</Type/Pages/Kids[3 0 R]/Count 1>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]/Resources<</Font<</F1 4 0 R>>>>/Contents 5 0 R>>',
    '<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>',
    `<</Length ${content.length}>>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  body +=
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<</Size ${objects.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A Word document with its PDF rendering, which shows the document's text. */
export function artifactDocxSteps(): ArtifactScript {
  const text = 'Quarterly plan';
  const artifact: ScriptArtifact = {
    artifact_id: randomUUID(),
    kind: 'docx',
    title: 'Plan.docx',
    version: 1,
    source_base64: Buffer.from(docxBytes(text)).toString('base64'),
    content_type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    extension: '.docx',
    preview_pdf_base64: textPdf(text).toString('base64'),
  };
  return announced(artifact);
}

/** A small delimited table, filed as the service files one: a workbook kind named ".csv". */
export function artifactCsvSteps(): ArtifactScript {
  return announced({
    artifact_id: randomUUID(),
    kind: 'xlsx',
    title: 'Budget.csv',
    version: 1,
    source: 'Item,Cost\nTent,120\nStove,45\n',
    content_type: 'text/csv; charset=utf-8',
    extension: '.csv',
  });
}

// A square 8 × 8 PNG, so a preview that loses the proportions shows.
const SQUARE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mOQqziBFTEMLQkABkZXgW0sEx8AAAAASUVORK5CYII=';

/** A square picture saved as an image artifact. */
export function artifactImageSteps(): ArtifactScript {
  const artifact: ScriptArtifact = {
    artifact_id: randomUUID(),
    kind: 'image',
    title: 'Square.png',
    version: 1,
    source_base64: SQUARE_PNG,
    content_type: 'image/png',
    extension: '.png',
  };
  return announced(artifact);
}

/** The turn's artifact family: the first keyword after "artifact" that names one. */
export function artifactScript(
  has: (word: string) => boolean,
  topic: string,
  last: LastArtifact | undefined,
): ArtifactScript {
  if (has('artifact page')) return artifactPageSteps();
  if (has('artifact update')) return artifactUpdateSteps(topic, last);
  if (has('artifact unsaved')) return artifactUnsavedSteps();
  if (has('artifact docx')) return artifactDocxSteps();
  if (has('artifact image')) return artifactImageSteps();
  if (has('artifact csv')) return artifactCsvSteps();
  return artifactSteps(topic);
}

/** A SKILL.md the skill creator wrote, as a fenced block of the answer. */
export const GENERATED_SKILL_FENCE =
  '\n\n```markdown\n---\nname: Meeting notes\ndescription: Turns a meeting transcript into notes.\n---\n' +
  'List the decisions, then the actions with their owners.\n```\n';
