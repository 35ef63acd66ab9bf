/** One file handed to the system share sheet. */
export interface SharedFile {
  /** Where the file was written, through `FileAccess`. */
  readonly path: string;
  readonly mimeType: string;
  /** The subject line of a mail or message made from it. */
  readonly subject: string;
}

export interface ShareSheet {
  /** Completes once the sheet has the file; whether it was then shared is not reported. */
  shareFile(file: SharedFile): Promise<void>;
}

/** Records what was shared instead of sharing it, for tests and for node. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];

  async shareFile(file: SharedFile): Promise<void> {
    this.shared.push(file);
  }
}
