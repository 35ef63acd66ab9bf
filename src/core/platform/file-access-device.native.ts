import { File, Paths } from 'expo-file-system';

import { contentTypeOf, type FileAccess, FileReadError, fileNameOf } from './file-access';
import type * as Contract from './file-access-device';

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

// Pickers hand over file:// or content:// URIs; a bare absolute path is taken as a file:// one.
const toUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

export const createFileAccess: typeof Contract.createFileAccess = (): FileAccess => ({
  documentsDirectory: async () => withoutTrailingSlash(Paths.document.uri),
  temporaryDirectory: async () => withoutTrailingSlash(Paths.cache.uri),
  async writeBytes(path, bytes) {
    await new File(toUri(path)).write(bytes);
  },
  async readForUpload(path) {
    let file: File;
    try {
      file = new File(toUri(path));
    } catch (error) {
      throw new FileReadError(path, { cause: error });
    }
    // Checked here, because React Native only opens the file once the request is under way.
    if (!file.exists) throw new FileReadError(path);
    const name = fileNameOf(path);
    const type = contentTypeOf(name);
    return { name, type, body: { uri: file.uri, name, type } };
  },
});
