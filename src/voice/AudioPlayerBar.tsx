/**
 * The read-aloud player bar below the chat area. Nothing is read aloud until speech synthesis is
 * wired, so there is never a bar to draw.
 */
export function AudioPlayerBar() {
  return null;
}
