/** The gallery is a browser-test page; the phone app never shows it. */
export function uiGalleryRequested(): boolean {
  return false;
}
