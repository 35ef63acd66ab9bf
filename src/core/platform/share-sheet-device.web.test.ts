/** @jest-environment jsdom */
import { createFileAccess } from './file-access-device.web';
import { createShareSheet } from './share-sheet-device.web';

const pdf = { mimeType: 'application/pdf', subject: 'QEL receipt PSK-1' };

function browser(share?: { canShare: boolean; outcome?: Error }) {
  const createObjectURL = jest.fn((_blob: Blob) => 'blob:receipt');
  Object.assign(URL, { createObjectURL, revokeObjectURL: jest.fn() });
  const downloads: string[] = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
  const shared = jest.fn(async (_data: ShareData) => {
    if (share?.outcome) throw share.outcome;
  });
  Object.assign(navigator, {
    share: share ? shared : undefined,
    canShare: share ? () => share.canShare : undefined,
  });
  return { downloads, shared };
}

async function written() {
  const files = createFileAccess();
  const path = `${await files.temporaryDirectory()}/receipt-PSK-1.pdf`;
  await files.writeBytes(path, new Uint8Array([37, 80, 68, 70]));
  return { sheet: createShareSheet(files), path };
}

const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' });
const refused = Object.assign(new Error('no activation'), { name: 'NotAllowedError' });

afterEach(() => jest.restoreAllMocks());

describe('the web share sheet', () => {
  it('hands the written file and the subject to the browser where it takes files', async () => {
    const { downloads, shared } = browser({ canShare: true });
    const { sheet, path } = await written();
    await sheet.shareFile({ path, ...pdf });
    expect(downloads).toEqual([]);
    const data = shared.mock.calls[0][0];
    expect(data.title).toBe('QEL receipt PSK-1');
    const [file] = data.files ?? [];
    expect(file).toMatchObject({ name: 'receipt-PSK-1.pdf', type: 'application/pdf', size: 4 });
  });

  it.each<[string, Parameters<typeof browser>[0], string[]]>([
    ['no share sheet at all', undefined, ['receipt-PSK-1.pdf']],
    ['a sheet that takes no files', { canShare: false }, ['receipt-PSK-1.pdf']],
    ['a sheet that refuses', { canShare: true, outcome: refused }, ['receipt-PSK-1.pdf']],
    ['a dismissed sheet', { canShare: true, outcome: abort }, []],
  ])(
    'with %s, downloads the file only when the browser did not take it',
    async (_case, share, expected) => {
      const { downloads } = browser(share);
      const { sheet, path } = await written();
      await expect(sheet.shareFile({ path, ...pdf })).resolves.toBeUndefined();
      expect(downloads).toEqual(expected);
    },
  );

  it('fails for a file that was never written', async () => {
    browser({ canShare: true });
    const sheet = createShareSheet(createFileAccess());
    await expect(sheet.shareFile({ path: 'tmp/receipt-none.pdf', ...pdf })).rejects.toThrow();
  });
});
