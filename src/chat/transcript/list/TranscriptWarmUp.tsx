/** The phone's code is compiled ahead of time; only the browser needs its rows drawn once early. */
export function TranscriptWarmUp(): null {
  return null;
}
