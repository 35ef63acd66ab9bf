import type { Statement } from './statement-model';

type PdfModule = typeof import('./statement-pdf');

let loading: Promise<PdfModule> | null = null;

/** Builds the statement PDF, fetching the writer first if it is not in yet; a failed fetch may be tried again. */
export async function buildStatement(statement: Statement): Promise<Uint8Array> {
  loading ??= import('./statement-pdf').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  const { buildStatementPdf } = await loading;
  return buildStatementPdf(statement);
}
