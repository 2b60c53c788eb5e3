import { BugReportUploadProgressPort } from '@app/data/ports/upload_progress';
import { registry } from '@framework';
import { ReportBugController } from '../controllers/report_bug_controller';

/** The bug report's ports; its binding provides them. The controller is found or created at each report. */
export function provideReportBugPorts(): void {
  registry.provide(BugReportUploadProgressPort, () => ({
    setUploadProgress: (f) => registry.findOrPut(ReportBugController).setUploadProgress(f),
  }));
}
