import type { AppServices } from '../../app/AppServices';
import { ApiException, pathSegment } from '../../core/apiClient';
import { textOf, type JsonRecord } from '../../core/records';
import type { CatalogueKey } from '../../l10n/catalogue';

/**
 * The report's file name in the cache directory: its name with every run of other characters
 * than letters, digits, "_" and "-" made one "-", so that no name can leave the directory.
 */
export function reportFileName(report: JsonRecord): string {
  const name = textOf(report.name);
  return `${name === null ? 'academic-report' : name.replace(/[^A-Za-z0-9_-]+/g, '-')}.pdf`;
}

/** What the user is told after an attempt to open a report; null when the viewer took it. */
export type ReportNotice = { key: CatalogueKey } | { message: string } | null;

/** Downloads the report's PDF, saves it in the cache directory and hands it to a viewer. */
export async function openAcademicReport(
  report: JsonRecord,
  { api, files, openFile }: Pick<AppServices, 'api' | 'files' | 'openFile'>,
): Promise<ReportNotice> {
  try {
    const bytes = await api.download(`/parent/academic/${pathSegment(textOf(report.id) ?? '')}`);
    const fileName = reportFileName(report);
    const location = await files.writeAndFlush(fileName, bytes);
    const opened = await openFile(location, fileName);
    return opened ? null : { key: 'install_pdf' };
  } catch (error) {
    if (error instanceof ApiException) return { message: error.message };
    return { key: 'unable_open_report' };
  }
}
