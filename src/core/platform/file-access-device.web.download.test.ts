/** @jest-environment jsdom */
import { createFileAccess } from './file-access-device.web';

describe('saving to the web documents directory', () => {
  it('hands the file to the browser as a download under its own name', async () => {
    // jsdom has no object URLs and cannot navigate; the browser does both.
    const createObjectURL = jest.fn((_blob: Blob) => 'blob:receipt');
    Object.assign(URL, { createObjectURL, revokeObjectURL: jest.fn() });
    const clicked: HTMLAnchorElement[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });

    const files = createFileAccess();
    await files.writeBytes(
      `${await files.documentsDirectory()}/receipt-QEL-1.pdf`,
      new Uint8Array(4),
    );
    await files.writeBytes(
      `${await files.temporaryDirectory()}/receipt-QEL-1.pdf`,
      new Uint8Array(4),
    );

    expect(clicked.map((link) => [link.download, link.href])).toEqual([
      ['receipt-QEL-1.pdf', 'blob:receipt'],
    ]);
    expect(createObjectURL.mock.calls[0][0]).toMatchObject({ type: 'application/pdf', size: 4 });
  });
});
