import {
  contentTypeOf,
  extensionOf,
  fallbackContentType,
  type FileAccess,
  FileReadError,
  fileNameOf,
} from './file-access';
import type * as Contract from './file-access-device';
import { pickedFileAt } from './web-picked-files';
import { download } from './web-download';

const documents = 'Downloads';
const temporary = 'tmp';

// What the app wrote in this tab, so that a written file can be shared or sent again.
const written = new Map<string, Blob>();

async function fetchBlob(path: string): Promise<Blob> {
  try {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.blob();
  } catch (error) {
    throw new FileReadError(path, { cause: error });
  }
}

// blob: and data: URIs carry no file name, only a content type.
const isNameless = (path: string) => /^(blob|data):/i.test(path);

export const createFileAccess: typeof Contract.createFileAccess = (): FileAccess => ({
  documentsDirectory: async () => documents,
  temporaryDirectory: async () => temporary,
  async writeBytes(path, bytes) {
    const name = fileNameOf(path);
    const blob = new Blob([bytes.slice()], { type: contentTypeOf(name) });
    written.set(path, blob);
    if (path.startsWith(`${documents}/`)) download(blob, name);
  },
  async readForUpload(path) {
    const file = pickedFileAt(path);
    const blob = file ?? written.get(path) ?? (await fetchBlob(path));
    const name = isNameless(path) ? file?.name : fileNameOf(path);
    if (!name) {
      const type = blob.type || fallbackContentType;
      const extension = extensionOf(type);
      return { name: extension ? `upload.${extension}` : 'upload', type, body: blob };
    }
    const byName = contentTypeOf(name);
    const type = byName === fallbackContentType && blob.type ? blob.type : byName;
    return { name, type, body: blob.type === type ? blob : new Blob([blob], { type }) };
  },
});
