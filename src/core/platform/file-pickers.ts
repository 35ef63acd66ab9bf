/** A file the user picked: where it is, what it is called, what it holds and how big it is. */
export interface PickedFile {
  /** file:// or content:// on a phone, blob: on the web; readable by `FileAccess.readForUpload`. */
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string;
  /** In bytes; null when the platform does not tell. */
  readonly size: number | null;
}

/** Each pick resolves null (or an empty list) when the user backs out. */
export interface FilePickers {
  imageFromCamera(): Promise<PickedFile | null>;
  imageFromGallery(): Promise<PickedFile | null>;
  images(options?: { max?: number }): Promise<PickedFile[]>;
  /** A document of the given types: a PDF unless told. */
  document(options?: { mimeTypes?: readonly string[] }): Promise<PickedFile | null>;
}

export type FilePickerSource = 'camera' | 'gallery';

/** The user refused the app the camera or the photos; the message says where to change it. */
export class FilePickerPermissionError extends Error {
  constructor(readonly source: FilePickerSource) {
    super(
      source === 'camera'
        ? 'Allow QEL to use the camera in your phone’s settings to take a photo.'
        : 'Allow QEL to read your photos in your phone’s settings to choose one.',
    );
    this.name = 'FilePickerPermissionError';
  }
}

type PickKind = 'camera' | 'gallery' | 'images' | 'document';

/** Answers picks from a queue set by the test, and records each pick asked for. */
export class FakeFilePickers implements FilePickers {
  readonly requests: PickKind[] = [];
  private readonly answers: (PickedFile[] | Error)[] = [];

  /** The next pick gives these files (none: the user backs out), or fails with the error. */
  willPick(...answer: PickedFile[] | [Error]): this {
    this.answers.push(answer[0] instanceof Error ? answer[0] : (answer as PickedFile[]));
    return this;
  }

  imageFromCamera(): Promise<PickedFile | null> {
    return this.one('camera');
  }

  imageFromGallery(): Promise<PickedFile | null> {
    return this.one('gallery');
  }

  async images(options?: { max?: number }): Promise<PickedFile[]> {
    const files = await this.next('images');
    return options?.max === undefined ? files : files.slice(0, options.max);
  }

  document(_options?: { mimeTypes?: readonly string[] }): Promise<PickedFile | null> {
    return this.one('document');
  }

  private async one(kind: PickKind): Promise<PickedFile | null> {
    return (await this.next(kind))[0] ?? null;
  }

  private async next(kind: PickKind): Promise<PickedFile[]> {
    this.requests.push(kind);
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
