/** @jest-environment jsdom */
import { createFileAccess } from './file-access-device.web';
import { createFilePickers } from './file-pickers-device.web';

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the web file pickers', () => {
  let clicked: HTMLInputElement[];

  beforeEach(() => {
    clicked = [];
    let next = 0;
    Object.assign(URL, { createObjectURL: jest.fn(() => `blob:picked-${++next}`) });
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      clicked.push(this);
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    document.body.replaceChildren();
  });

  const chooserInput = () => clicked[clicked.length - 1];

  it.each([
    ['a gallery image', 'imageFromGallery', 'image/jpeg,.jpg,.jpeg,image/png,.png', false, false],
    ['a camera photo', 'imageFromCamera', 'image/jpeg,.jpg,.jpeg,image/png,.png', false, true],
    ['a PDF', 'document', 'application/pdf,.pdf', false, false],
    ['several images', 'images', 'image/jpeg,.jpg,.jpeg,image/png,.png', true, false],
  ] as const)(
    'opens the chooser for %s within the tap',
    (_label, method, accept, multiple, capture) => {
      void createFilePickers()[method]();
      // Opened before any await: a browser only allows it within the user's gesture.
      expect(clicked).toHaveLength(1);
      expect(clicked[0]).toMatchObject({ accept, multiple });
      expect(clicked[0].hasAttribute('capture')).toBe(capture);
    },
  );

  it('offers the document types asked for, by type and by extension', () => {
    void createFilePickers().document({
      mimeTypes: ['application/pdf', 'image/jpeg', 'image/png'],
    });
    expect(clicked[0].accept).toBe('application/pdf,.pdf,image/jpeg,.jpg,.jpeg,image/png,.png');
  });

  it('gives the chosen file with its name, type and size, and removes the input', async () => {
    const picking = createFilePickers().imageFromGallery();
    choose(chooserInput(), [new File([new Uint8Array(5)], 'bank slip.png', { type: 'image/png' })]);
    await expect(picking).resolves.toEqual({
      uri: 'blob:picked-1',
      name: 'bank slip.png',
      mimeType: 'image/png',
      size: 5,
    });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('takes the type from the name when the browser gives none', async () => {
    const picking = createFilePickers().document();
    choose(chooserInput(), [new File(['%PDF'], 'slip.PDF')]);
    await expect(picking).resolves.toMatchObject({ mimeType: 'application/pdf', size: 4 });
  });

  it('keeps to the limit on several images', async () => {
    const picking = createFilePickers().images({ max: 2 });
    choose(
      chooserInput(),
      ['a.png', 'b.png', 'c.png'].map((name) => new File(['x'], name, { type: 'image/png' })),
    );
    expect((await picking).map((file) => file.name)).toEqual(['a.png', 'b.png']);
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const picking = createFilePickers().imageFromCamera();
    chooserInput().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    [
      'under its own name',
      new File(['png'], 'bank slip.png', { type: 'image/png' }),
      'bank slip.png',
      'image/png',
    ],
    [
      'typed by its name when the browser gives no type',
      new File(['%PDF'], 'slip.pdf'),
      'slip.pdf',
      'application/pdf',
    ],
    [
      'under a name after its type when the browser gives none',
      new File(['png'], '', { type: 'image/png' }),
      'upload.png',
      'image/png',
    ],
  ])('sends a picked file %s', async (_label, file, name, type) => {
    const picking = createFilePickers().document();
    choose(chooserInput(), [file]);
    const picked = await picking;
    const part = await createFileAccess().readForUpload(picked!.uri);
    expect(part).toMatchObject({ name, type });
    // The picked bytes themselves, of the type sent.
    expect(part.body).toBeInstanceOf(Blob);
    expect(part.body).toMatchObject({ size: file.size, type });
  });
});
