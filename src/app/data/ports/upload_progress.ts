import { Port } from '@framework';

/** Where the HTTP client writes the share of a request body sent, 0 to 1 in hundredths. */
export interface UploadProgressSink {
  setUploadProgress(fraction: number): void;
}

// Without a sink the upload still goes; only its progress is not shown.
const unshown = (): UploadProgressSink => ({ setUploadProgress: () => {} });

/** The post composer's upload (`uploadingPost`). */
export const PostUploadProgressPort = new Port<UploadProgressSink>('PostUploadProgress', unshown);
/** The identity-verification video of the wallet (`uploadVerification`). */
export const VerificationUploadProgressPort = new Port<UploadProgressSink>('VerificationUploadProgress', unshown);
/** The bug report's attachment (`uploadBug`). */
export const BugReportUploadProgressPort = new Port<UploadProgressSink>('BugReportUploadProgress', unshown);
/** The own profile's new picture (`uploadAvatar`). */
export const AvatarUploadProgressPort = new Port<UploadProgressSink>('AvatarUploadProgress', unshown);
