import { contentTypeOf } from './file-access';
import type { FilePickers, PickedFile } from './file-pickers';
import type * as Contract from './file-pickers-device';
import { urlForPicked } from './web-picked-files';

interface ChooserOptions {
  readonly accept: string;
  readonly multiple?: boolean;
  readonly capture?: boolean;
}

const extensionsByType: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'image/jpeg': '.jpg,.jpeg',
  'image/png': '.png',
};

// Types and their extensions both: some systems' choosers match only one of them.
const acceptFor = (types: readonly string[]) =>
  types.flatMap((type) => [type, extensionsByType[type] ?? []].flat()).join(',');

function pickedOf(file: File): PickedFile {
  return {
    uri: urlForPicked(file),
    name: file.name,
    mimeType: file.type || contentTypeOf(file.name),
    size: file.size,
  };
}

/**
 * Opens the browser's file chooser. Called straight from the tap, without an await first: a
 * browser opens the chooser only within the user's own gesture.
 */
function choose(options: ChooserOptions): Promise<PickedFile[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = options.accept;
  input.multiple = options.multiple ?? false;
  // On a phone's browser this offers the camera first.
  if (options.capture) input.setAttribute('capture', 'environment');
  input.hidden = true;
  input.setAttribute('aria-hidden', 'true');
  input.tabIndex = -1;
  document.body.appendChild(input);
  return new Promise<PickedFile[]>((resolve) => {
    const finish = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).map(pickedOf)), {
      once: true,
    });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}

// Only the images the service takes: a GIF or a WebP would be refused once sent.
const images = acceptFor(['image/jpeg', 'image/png']);

export const createFilePickers: typeof Contract.createFilePickers = (): FilePickers => ({
  imageFromCamera: async () => (await choose({ accept: images, capture: true }))[0] ?? null,
  imageFromGallery: async () => (await choose({ accept: images }))[0] ?? null,
  async images(options) {
    const files = await choose({ accept: images, multiple: true });
    return options?.max === undefined ? files : files.slice(0, options.max);
  },
  document: async (options) =>
    (await choose({ accept: acceptFor(options?.mimeTypes ?? ['application/pdf']) }))[0] ?? null,
});
