import {
  contentTypeOf,
  type FileAccess,
  FileReadError,
  fileNameOf,
  type UploadPart,
} from './file-access';

/** Files held in memory: the fake for tests, and the file system outside a device. */
export class MemoryFileAccess implements FileAccess {
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  constructor(
    entries: Readonly<Record<string, Uint8Array | string>> = {},
    private readonly directories = { documents: 'memory://documents', temporary: 'memory://tmp' },
  ) {
    for (const [path, content] of Object.entries(entries)) this.put(path, content);
  }

  async documentsDirectory(): Promise<string> {
    return this.directories.documents;
  }

  async temporaryDirectory(): Promise<string> {
    return this.directories.temporary;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.put(path, bytes);
  }

  async readForUpload(path: string): Promise<UploadPart> {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileReadError(path);
    const name = fileNameOf(path);
    const type = contentTypeOf(name);
    return { name, type, body: new Blob([bytes], { type }) };
  }

  /** A copy of what the file holds now, for tests to inspect. */
  read(path: string): Uint8Array | null {
    return this.files.get(path)?.slice() ?? null;
  }

  private put(path: string, content: Uint8Array | string): void {
    // A copy, so that later changes to the caller's array do not reach the stored file.
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
    this.files.set(path, bytes as Uint8Array<ArrayBuffer>);
  }
}
