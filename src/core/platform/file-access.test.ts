import { appendUploadPart, contentTypeOf, FileReadError, fileNameOf } from './file-access';
import { MemoryFileAccess } from './memory-file-access';

describe('fileNameOf and contentTypeOf', () => {
  it.each<[string, string, string]>([
    ['/storage/emulated/0/DCIM/IMG_01.jpeg', 'IMG_01.jpeg', 'image/jpeg'],
    ['file:///data/cache/Bank%20slip.PDF', 'Bank slip.PDF', 'application/pdf'],
    ['/tmp/100%20percent.png', '100%20percent.png', 'image/png'],
    ['file:///cache/bad%E0.heic', 'bad%E0.heic', 'image/heic'],
    ['content://media/external/images/42', '42', 'application/octet-stream'],
    ['/cache/photo.webp', 'photo.webp', 'image/webp'],
    ['/cache/archive.tar.gz', 'archive.tar.gz', 'application/octet-stream'],
    ['/cache/.jpg', '.jpg', 'image/jpeg'],
  ])('%s is %j of type %s', (path, name, type) => {
    expect(fileNameOf(path)).toBe(name);
    expect(contentTypeOf(fileNameOf(path))).toBe(type);
  });
});

describe('MemoryFileAccess', () => {
  it('reads back what was written as a typed part under the file name', async () => {
    const files = new MemoryFileAccess();
    const directory = await files.documentsDirectory();
    const bytes = new Uint8Array([37, 80, 68, 70]);
    await files.writeBytes(`${directory}/receipt-QEL-1.pdf`, bytes);
    bytes[0] = 0;
    const part = await files.readForUpload(`${directory}/receipt-QEL-1.pdf`);
    expect(part).toMatchObject({ name: 'receipt-QEL-1.pdf', type: 'application/pdf' });
    expect(part.body).toBeInstanceOf(Blob);
    expect(new Uint8Array(await (part.body as Blob).arrayBuffer())).toEqual(
      new Uint8Array([37, 80, 68, 70]),
    );
  });

  it('fails to read a file that is not there', async () => {
    await expect(new MemoryFileAccess().readForUpload('/cache/x.png')).rejects.toThrow(
      new FileReadError('/cache/x.png'),
    );
  });
});

describe('appendUploadPart', () => {
  it('gives a Blob its file name, and hands a device reference over whole', () => {
    const form = new FormData();
    const blob = new Blob(['x'], { type: 'image/png' });
    appendUploadPart(form, 'a', { name: 'a.png', type: 'image/png', body: blob });
    expect((form.get('a') as File).name).toBe('a.png');

    const append = jest.fn();
    const reference = { uri: 'file:///b.pdf', name: 'b.pdf', type: 'application/pdf' };
    appendUploadPart({ append } as unknown as FormData, 'b', { ...reference, body: reference });
    expect(append).toHaveBeenCalledWith('b', reference);
  });
});
