import { VerificationUploadProgressPort } from '@app/data/ports/upload_progress';
import { registry } from '@framework';
import { WalletInfoController } from '../controllers/wallet_info_controller';

/** The wallet's ports; the verification binding provides them. The controller is found or created at each report. */
export function provideWalletInfoPorts(): void {
  registry.provide(VerificationUploadProgressPort, () => ({
    setUploadProgress: (f) => registry.findOrPut(WalletInfoController).setUploadProgress(f),
  }));
}
