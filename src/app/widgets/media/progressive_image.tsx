// STAND-IN until the media kit lands: the same names and props as its progressive image, drawing
// only the placeholder and then the full picture. Replace with the media kit's file at merge.
import { useState } from 'react';

export type ImageFit = 'cover' | 'fill' | 'contain' | 'none' | 'scale-down';

function asset(path: string): string {
  return path.startsWith('/') || /^[a-z]+:/i.test(path) ? path : `/${path}`;
}

export interface ProgressiveImageWithHeightProps {
  placeholder: string;
  thumbnail: string;
  image: string;
  width: number;
  height: number;
  fit?: ImageFit;
  className?: string;
}

function Layers({ placeholder, image, width, height, fit = 'cover', className }: ProgressiveImageWithHeightProps) {
  const [loaded, setLoaded] = useState(false);
  const size = (n: number) => (Number.isFinite(n) ? n : '100%');
  const style = { width: '100%', height: '100%', objectFit: fit, position: 'absolute' as const, inset: 0 };
  return (
    <div className={className} style={{ position: 'relative', width: size(width), height: size(height) }}>
      <img src={asset(placeholder)} alt="" style={{ ...style, opacity: loaded ? 0 : 1 }} decoding="async" />
      {image ? (
        <img
          src={image}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(true)}
          style={{ ...style, opacity: loaded ? 1 : 0 }}
        />
      ) : null}
    </div>
  );
}

export function ProgressiveImageWithHeight(props: ProgressiveImageWithHeightProps) {
  return <Layers {...props} />;
}

export interface ProgressiveImageProps {
  placeholder: string;
  thumbnail: string;
  image: string;
  size: number;
  fit?: ImageFit;
  className?: string;
}

export function ProgressiveImage({ size, ...props }: ProgressiveImageProps) {
  return <Layers {...props} width={size} height={size} />;
}
