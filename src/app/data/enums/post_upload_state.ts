/**
 * Numeric upload stages, initial 0 to done 3; inserting one renumbers later ones.
 */
export enum PostUploadState {
  initial,
  uploading,
  error,
  done,
}
