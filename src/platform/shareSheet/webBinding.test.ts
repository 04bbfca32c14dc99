import { withNodeBlobUrls } from '@/test/nodeBlobUrls';

import { shareSheet } from './index.web';

withNodeBlobUrls();

describe('share sheet on the web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('hands the browser a file under the given name and type', async () => {
    const shared: ShareData[] = [];
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { share: async (data: ShareData) => void shared.push(data), canShare: () => true },
    });
    const uri = URL.createObjectURL(new Blob(['a,b'], { type: 'text/csv' }));
    await shareSheet.shareFile({
      uri,
      filename: 'Budget v1.2.xlsx',
      mimeType: 'text/csv',
      dialogTitle: 'Share',
    });
    const file = shared[0]?.files?.[0];
    expect(file?.name).toBe('Budget v1.2.xlsx');
    expect(file?.type).toBe('text/csv');
    expect(shared[0]?.title).toBe('Share');
  });
});
