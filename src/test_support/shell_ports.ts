// Tests of a lower layer that drive the kit's real views (the permission rationale, the cropper)
// provide them as the shell does at start-up.
export { provideKitViews } from '@app/shell/ports';
