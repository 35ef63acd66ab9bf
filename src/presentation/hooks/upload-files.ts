import { contentTypeOf, fallbackContentType } from '@/core/platform/file-access';
import type { PickedFile } from '@/core/platform/file-pickers';

/** The kinds of file the service takes as a receipt or a screenshot. */
const uploadTypes = ['application/pdf', 'image/jpeg', 'image/png'] as const;

const accepted: ReadonlySet<string> = new Set([...uploadTypes, 'image/jpg', 'image/pjpeg']);

/** Its declared type, or the type its name stands for when the platform declared none. */
function typeOf(file: PickedFile): string {
  const declared = file.mimeType.split(';')[0].trim().toLowerCase();
  return declared === '' || declared === fallbackContentType ? contentTypeOf(file.name) : declared;
}

function names(files: readonly PickedFile[]): string {
  const all = files.map((file) => file.name || 'That file');
  return all.length === 1 ? all[0] : `${all.slice(0, -1).join(', ')} and ${all[all.length - 1]}`;
}

/**
 * The picked files the service would take, and the sentence that names those it would refuse
 * (null when it would take them all), so that none is sent only to be turned away.
 */
export function acceptedUploads<T extends PickedFile>(
  picked: readonly T[],
): { accepted: T[]; refusal: string | null } {
  const taken = picked.filter((file) => accepted.has(typeOf(file)));
  const refused = picked.filter((file) => !taken.includes(file));
  if (refused.length === 0) return { accepted: taken, refusal: null };
  return {
    accepted: taken,
    refusal:
      refused.length === 1
        ? `${names(refused)} is not a PDF, JPEG or PNG file.`
        : `${names(refused)} are not PDF, JPEG or PNG files.`,
  };
}
