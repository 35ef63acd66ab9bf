/** What React Native's FormData takes for a file on the device: it streams the file itself. */
interface DeviceFileRef {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/** A file ready to go into a multipart form under its own name. */
export interface UploadPart {
  readonly name: string;
  readonly type: string;
  readonly body: Blob | DeviceFileRef;
}

export interface FileAccess {
  /** Kept across runs; no trailing "/", so that "/" and a name can follow. */
  documentsDirectory(): Promise<string>;
  /** May be emptied by the system; no trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates the file, or replaces what it held. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails with `FileReadError` when the file cannot be read, so nothing half-built is sent. */
  readForUpload(path: string): Promise<UploadPart>;
}

export class FileReadError extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`Could not read the file "${fileNameOf(path) || path}".`, options);
    this.name = 'FileReadError';
  }
}

const contentTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
  gif: 'image/gif',
};

export const fallbackContentType = 'application/octet-stream';

/** The last path segment; in a URI its percent-escapes are undone, since that is how pickers write names. */
export function fileNameOf(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (!/^[a-z][a-z0-9+.-]*:/i.test(path)) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The content type that the name's extension stands for, any letter case. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return fallbackContentType;
  return contentTypes[name.slice(dot + 1).toLowerCase()] ?? fallbackContentType;
}

/** The inverse of `contentTypeOf`, for files that arrive without a name of their own. */
export function extensionOf(type: string): string | null {
  const entry = Object.entries(contentTypes).find(([, known]) => known === type);
  return entry ? entry[0] : null;
}

export function appendUploadPart(form: FormData, field: string, part: UploadPart): void {
  if (part.body instanceof Blob) form.append(field, part.body, part.name);
  // React Native's FormData reads the name and type from the reference itself.
  else form.append(field, part.body as unknown as Blob);
}
