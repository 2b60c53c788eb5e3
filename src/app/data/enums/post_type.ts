/**
 * Numeric members counted from 0: image is 0, music is 2.
 */
export enum PostType {
  image,
  video,
  music,
}
