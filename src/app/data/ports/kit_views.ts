import { Port } from '@framework';
import type { Cropper } from '../services/image_utils';

/** The grant action asks the system and then closes the dialog with the given close. */
export type GrantAction = (close: () => void) => void | Promise<void>;

/** The rationale shown before a system permission prompt; completes when it has closed. */
export interface PermissionRationale {
  show(message: string, grant: GrantAction): Promise<void>;
}

// The kit's views that services open; the shell provides them, so data/ never imports the kit.

/** The kit's crop screen. Unprovided in production: nothing is cropped, as if cancelled. */
export const CropViewPort = new Port<Cropper>('CropView', () => ({ open: async () => null }));

/** The kit's permission dialog. Unprovided in production: the system is asked without a rationale. */
export const PermissionRationalePort = new Port<PermissionRationale>('PermissionRationale', () => ({
  show: async (_message, grant) => {
    await grant(() => {});
  },
}));
