import { sharePage } from './share_page';

const page = { url: 'https://quillmoth.example/a', title: 'A post' };
const writeText = jest.fn<Promise<void>, [string]>();

beforeEach(() => {
  writeText.mockReset().mockResolvedValue(undefined);
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  delete (navigator as { share?: unknown }).share;
});

const withShare = (share: jest.Mock) =>
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });

describe('sharing on the web', () => {
  it("uses the browser's share sheet where there is one, and copies nothing", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withShare(share);
    await expect(sharePage(page)).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([[{ url: page.url, title: page.title }]]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('takes a closed sheet as the answer', async () => {
    withShare(jest.fn().mockRejectedValue(new DOMException('closed', 'AbortError')));
    await expect(sharePage(page)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the address where the sheet is refused or missing', async () => {
    withShare(jest.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')));
    await expect(sharePage(page)).resolves.toBe('copied');
    delete (navigator as { share?: unknown }).share;
    await expect(sharePage(page)).resolves.toBe('copied');
    expect(writeText.mock.calls).toEqual([[page.url], [page.url]]);
  });
});
