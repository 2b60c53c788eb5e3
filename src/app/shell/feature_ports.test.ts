import {
  BugReportUploadProgressPort,
  PostUploadProgressPort,
  type UploadProgressSink,
  VerificationUploadProgressPort,
} from '@app/data/ports/upload_progress';
import { provideManageAdditionalDataPorts } from '@app/modules/social/post_create/manage_additional_data/bindings/manage_additional_data_ports';
import { ManageAdditionalDataController } from '@app/modules/social/post_create/manage_additional_data/controllers/manage_additional_data_controller';
import { provideReportBugPorts } from '@app/modules/social/setting/help/report_bug/bindings/report_bug_ports';
import { ReportBugController } from '@app/modules/social/setting/help/report_bug/controllers/report_bug_controller';
import { provideWalletInfoPorts } from '@app/modules/social/wallet/wallet_info/bindings/wallet_info_ports';
import { WalletInfoController } from '@app/modules/social/wallet/wallet_info/controllers/wallet_info_controller';
import { type Port, registry } from '@framework';
import { afterEach, describe, expect, it } from 'vitest';

// What the features' bindings provide to the data layer.

afterEach(() => registry.reset());

interface SinkCase {
  sink: string;
  provide: () => void;
  port: Port<UploadProgressSink>;
  cls: new () => object;
  field: string;
}

const sinks: SinkCase[] = [
  {
    sink: 'post composer',
    provide: provideManageAdditionalDataPorts,
    port: PostUploadProgressPort,
    cls: ManageAdditionalDataController,
    field: 'progress',
  },
  {
    sink: 'wallet verification',
    provide: provideWalletInfoPorts,
    port: VerificationUploadProgressPort,
    cls: WalletInfoController,
    field: 'uploadProgress',
  },
  {
    sink: 'bug report',
    provide: provideReportBugPorts,
    port: BugReportUploadProgressPort,
    cls: ReportBugController,
    field: 'uploadProgress',
  },
];

describe.each(sinks)('the $sink upload progress', ({ provide, port, cls, field }) => {
  const shown = (c: object) => (c as Record<string, unknown>)[field];

  it('finds or creates its controller at each report, not at the lookup', async () => {
    provide();
    const sink: UploadProgressSink = await registry.port(port);
    expect(registry.isRegistered(cls)).toBe(false);
    sink.setUploadProgress(0.33);
    const first: object = registry.find(cls);
    expect(shown(first)).toBe(0.33);
    // The screen closed mid-upload: the next report goes to a fresh controller that stays.
    registry.delete(cls);
    sink.setUploadProgress(0.67);
    expect(registry.find(cls)).not.toBe(first);
    expect(shown(registry.find(cls))).toBe(0.67);
  });
});
