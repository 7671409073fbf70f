import type { AppServices } from '../../app/AppServices';
import { openDocument } from '../../core/openDocument';
import { academicReportPath, readAcademicReport, reportFileName } from '../../core/portal/parent';
import type { JsonRecord } from '../../core/records';
import type { CatalogueKey } from '../../l10n/catalogue';

export { reportFileName };

/** What the user is told after an attempt to open a report; null when the viewer took it. */
export type ReportNotice = { key: CatalogueKey } | { message: string } | null;

/** Downloads the report's PDF, saves it in the cache directory and hands it to a viewer. */
export async function openAcademicReport(
  record: JsonRecord,
  services: Pick<AppServices, 'api' | 'files' | 'openFile'>,
): Promise<ReportNotice> {
  const report = readAcademicReport(record);
  const result = await openDocument(services, () => academicReportPath(report.id), report.fileName);
  switch (result.outcome) {
    case 'opened':
      return null;
    case 'no-viewer':
      return { key: 'install_pdf' };
    case 'refused':
      return { message: result.message };
    case 'failed':
      return { key: 'unable_open_report' };
  }
}
