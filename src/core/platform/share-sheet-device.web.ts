import { fileNameOf } from './file-access';
import type * as Contract from './share-sheet-device';
import { download } from './web-download';

type ShareHost = Partial<Pick<Navigator, 'share' | 'canShare'>>;

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** The browser's share sheet where it takes files, else a download of the file. */
export const createShareSheet: typeof Contract.createShareSheet = (files) => ({
  async shareFile(file) {
    const part = await files.readForUpload(file.path);
    const name = fileNameOf(file.path);
    const blob = part.body instanceof Blob ? part.body : null;
    if (!blob) throw new Error(`Nothing was written at ${file.path}`);
    const host: ShareHost = typeof navigator === 'undefined' ? {} : navigator;
    const shared = new File([blob], name, { type: file.mimeType });
    if (host.share && host.canShare?.({ files: [shared] })) {
      try {
        await host.share({ files: [shared], title: file.subject });
        return;
      } catch (error) {
        // A dismissed sheet is an outcome, not a failure.
        if (isAbort(error)) return;
        // Otherwise the browser refused (the tap's activation ran out while the file was made,
        // say): the download still gets the file to the student.
      }
    }
    download(blob, name);
  },
});
