import { ProgressiveImageWithHeight } from './progressive_image';
import { assetUrl } from './use_on_screen';

const PLACEHOLDER = 'assets/images/image-ph.png';

/** A highlight's round cover; without one, the placeholder picture. */
export function HighlightCover({ cover, size }: { cover?: string; size: number }) {
  return (
    <div className="zv-highlight-cover" style={{ width: size, height: size }}>
      {cover ? (
        <ProgressiveImageWithHeight
          placeholder={PLACEHOLDER}
          thumbnail={cover}
          image={cover}
          width={size}
          height={size}
          fit="cover"
        />
      ) : (
        <img src={assetUrl(PLACEHOLDER)} alt="" width={size} height={size} />
      )}
    </div>
  );
}
