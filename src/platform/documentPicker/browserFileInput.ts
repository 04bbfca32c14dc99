/** A file chosen in the browser, readable through its object URL. */
export interface BrowserPickedFile {
  uri: string;
  name: string;
  size: number;
  mimeType: string | null;
}

/**
 * Opens the browser's file dialog for several files, or one; null when the user cancels. Each file is
 * handed over as an object URL, which lives as long as the page.
 */
export function pickBrowserFiles(
  accept: string,
  multiple = true,
): Promise<BrowserPickedFile[] | null> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('No file dialog outside a browser page.'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    input.accept = accept;
    input.style.display = 'none';
    const finish = (files: BrowserPickedFile[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []);
      finish(
        chosen.length === 0
          ? null
          : chosen.map((file) => ({
              uri: URL.createObjectURL(file),
              name: file.name,
              size: file.size,
              mimeType: file.type === '' ? null : file.type,
            })),
      );
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
