import { ProgressiveImage } from './progressive_image';

/** A square network picture (gift cards), stretched to fill, not clipped. */
export function CacheImage({ picture, size }: { picture?: string | null; size: number }) {
  return (
    <ProgressiveImage
      placeholder="assets/images/image-ph.png"
      thumbnail={picture ?? ''}
      image={picture ?? ''}
      size={size}
      fit="fill"
    />
  );
}
