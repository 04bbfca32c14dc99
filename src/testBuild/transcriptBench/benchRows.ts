/** The stored turns of the transcript bench: short questions, answers of a few wrapped lines. */
export interface BenchRow {
  role: 'user' | 'assistant';
  content: string;
  position: number;
}

export function benchRows(turns: number): BenchRow[] {
  return Array.from({ length: turns }, (_, position) =>
    position % 2 === 0
      ? { role: 'user', content: `Question ${position / 2 + 1}`, position }
      : {
          role: 'assistant',
          content:
            `Answer ${position}: ` + 'a sentence that wraps over a couple of lines. '.repeat(4),
          position,
        },
  );
}
