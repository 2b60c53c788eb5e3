import {
  type CSSProperties,
  type ImgHTMLAttributes,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { assetUrl, useOnScreen } from './use_on_screen';
import './media.css';

/** How far a progressive image has got. */
export enum Progress {
  Loading = 'Loading',
  ThumbnailLoaded = 'ThumbnailLoaded',
  TargetLoaded = 'TargetLoaded',
}

export type ImageFit = 'cover' | 'fill' | 'contain' | 'none' | 'scale-down';

/** Fade and settle time of every layer. */
export const PROGRESSIVE_FADE_MS = 500;
/** Gaussian sigma of the blur over the preview. */
export const PROGRESSIVE_BLUR_SIGMA = 20;

interface LoadState {
  progress: Progress;
  placeholder: boolean;
  thumbnail: boolean;
}

type LoadEvent = 'thumbnailArrived' | 'targetArrived' | 'targetThere' | 'placeholderSettled' | 'thumbnailSettled';

/** The full picture shown at once, with nothing under it left to settle. */
const settled: LoadState = { progress: Progress.TargetLoaded, placeholder: false, thumbnail: false };

function reduce(state: LoadState, event: LoadEvent): LoadState {
  switch (event) {
    case 'thumbnailArrived':
      // A later frame of an animated preview never takes the full picture away.
      return state.progress === Progress.TargetLoaded ? state : { ...state, progress: Progress.ThumbnailLoaded };
    case 'targetArrived':
      return state.progress === Progress.TargetLoaded ? state : { ...state, progress: Progress.TargetLoaded };
    case 'targetThere':
      return settled;
    case 'placeholderSettled':
      return { ...state, placeholder: false };
    case 'thumbnailSettled':
      return { ...state, thumbnail: false };
  }
}

const initial: LoadState = { progress: Progress.Loading, placeholder: true, thumbnail: true };

/**
 * The load sequence with its settle timers. Timers only run while the picture is on screen:
 * leaving the screen settles what was pending at once, and unmounting drops it.
 */
function useProgressiveLoad(onScreen: boolean) {
  const [state, dispatch] = useReducer(reduce, initial);
  const pending = useRef(new Map<ReturnType<typeof setTimeout>, LoadEvent>());
  // A decode that ends after the picture has gone starts nothing.
  const alive = useRef(true);

  const settleLater = useCallback((event: LoadEvent) => {
    if (!alive.current) return;
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      dispatch(event);
    }, PROGRESSIVE_FADE_MS);
    pending.current.set(timer, event);
  }, []);

  useEffect(() => {
    if (onScreen) return;
    for (const [timer, event] of pending.current) {
      clearTimeout(timer);
      dispatch(event);
    }
    pending.current.clear();
  }, [onScreen]);

  useEffect(() => {
    const timers = pending.current;
    alive.current = true;
    return () => {
      alive.current = false;
      for (const timer of timers.keys()) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const thumbnailArrived = useCallback(() => {
    settleLater('placeholderSettled');
    dispatch('thumbnailArrived');
  }, [settleLater]);

  // Its load event still comes after it was shown at once: nothing is left to settle then.
  const there = useRef(false);
  const targetArrived = useCallback(() => {
    if (there.current) return;
    settleLater('thumbnailSettled');
    dispatch('targetArrived');
  }, [settleLater]);
  const targetThere = useCallback(() => {
    there.current = true;
    dispatch('targetThere');
  }, []);

  return { state, thumbnailArrived, targetArrived, targetThere, atOnce: there.current };
}

/**
 * Runs `arrived` once the picture can be painted: its load event says the bytes are there, and
 * with asynchronous decoding the layers under it would otherwise fade before it shows.
 */
function whenDecoded(arrived: () => void): (e: SyntheticEvent<HTMLImageElement>) => void {
  return (e) => {
    const img = e.currentTarget;
    if (typeof img.decode !== 'function') {
      arrived();
      return;
    }
    img.decode().then(arrived, arrived);
  };
}

/**
 * A decorative picture whose address is set once. React sets an <img>'s address as it builds the
 * element and again when it commits it, and each set runs the browser's image loading anew; a card
 * or a tile scrolling in pays it for every picture. Here it is set before paint, and again only
 * when it changes.
 */
export function PictureOnce({
  src,
  onAddressSet,
  ...rest
}: Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & {
  src: string;
  /** Right after the address is set, in the commit: whether the browser already holds the picture shows then. */
  onAddressSet?: (img: HTMLImageElement) => void;
}) {
  const ref = useRef<HTMLImageElement>(null);
  const addressSet = useRef(onAddressSet);
  addressSet.current = onAddressSet;
  useLayoutEffect(() => {
    const img = ref.current;
    if (!img || img.getAttribute('src') === src) return;
    img.src = src;
    addressSet.current?.(img);
  }, [src]);
  return <img ref={ref} alt="" decoding="async" draggable={false} {...rest} />;
}

// The placeholder is a local asset painted as a background: no image element to load, decode and remove.
const backgroundSize: Record<ImageFit, string> = {
  cover: 'cover',
  fill: '100% 100%',
  contain: 'contain',
  none: 'auto',
  'scale-down': 'contain',
};

function cssSize(value: number): string {
  return Number.isFinite(value) ? `${value}px` : '100%';
}

interface LayersProps {
  placeholder: string;
  thumbnail: string;
  image: string;
  width: number;
  /** Absent: the box follows the full picture's own height once it is there. */
  height?: number;
  fit: ImageFit;
  className?: string;
}

function ProgressiveLayers({ placeholder, thumbnail: preview, image, width, height, fit, className }: LayersProps) {
  // A preview that is the full picture itself (a grid's tile) would load it twice and blur it in
  // between, a blurred layer over every tile of a grid as it scrolls in: it goes straight to the picture.
  const thumbnail = preview === image ? '' : preview;
  const box = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(box);
  const started = useRef(false);
  if (onScreen) started.current = true;
  const { state, thumbnailArrived, targetArrived, targetThere, atOnce } = useProgressiveLoad(onScreen);
  const { progress } = state;
  const onThumbnail = useMemo(() => whenDecoded(thumbnailArrived), [thumbnailArrived]);
  const onTarget = useMemo(() => whenDecoded(targetArrived), [targetArrived]);

  const placeholderShown =
    progress === Progress.Loading || (progress === Progress.ThumbnailLoaded && state.placeholder);
  // Without a preview there is nothing to blur under the fading-in picture.
  const thumbnailShown =
    thumbnail !== '' &&
    (progress === Progress.ThumbnailLoaded || (progress === Progress.TargetLoaded && state.thumbnail));
  // Once the full picture has faded in, nothing is left under it to show through its edges.
  const placeholderKept = progress !== Progress.TargetLoaded || state.thumbnail;
  // Without a preview the full picture is asked for at once.
  const asksImage = image !== '' && (progress !== Progress.Loading || (started.current && thumbnail === ''));
  const freeHeight = height === undefined && progress === Progress.TargetLoaded;
  // A picture the browser already holds (seen before, or the same as another's) is there as its address
  // is set: it shows in this same frame, with no placeholder to fade from nor layers to settle, as a card
  // scrolling back in should.
  const onImageSet = useCallback(
    (img: HTMLImageElement) => {
      if (img.complete && img.naturalWidth > 0) targetThere();
    },
    [targetThere],
  );
  const boxHeight = height === undefined ? width : height;

  const style: CSSProperties = {
    width: cssSize(width),
    height: freeHeight ? undefined : cssSize(boxHeight),
  };
  const fitStyle: CSSProperties = { objectFit: fit };
  return (
    <div
      ref={box}
      className={`progressive-image${atOnce ? ' progressive-image--at-once' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      data-progress={progress}
    >
      {placeholderKept ? (
        <div
          className="progressive-image__layer progressive-image__placeholder"
          style={{
            backgroundImage: `url("${assetUrl(placeholder)}")`,
            backgroundSize: backgroundSize[fit],
            opacity: placeholderShown ? 1 : 0,
          }}
          data-layer="placeholder"
        />
      ) : null}
      {started.current && thumbnail ? (
        <PictureOnce
          className="progressive-image__layer"
          src={thumbnail}
          loading="lazy"
          onLoad={onThumbnail}
          style={{ ...fitStyle, opacity: thumbnailShown ? 1 : 0 }}
          data-layer="thumbnail"
        />
      ) : null}
      {thumbnailShown ? <div className="progressive-image__blur" data-layer="blur" /> : null}
      {asksImage ? (
        <PictureOnce
          onAddressSet={onImageSet}
          className={`progressive-image__layer${freeHeight ? ' progressive-image__layer--flow' : ''}`}
          src={image}
          onLoad={onTarget}
          style={{ ...fitStyle, opacity: progress === Progress.TargetLoaded ? 1 : 0 }}
          data-layer="image"
        />
      ) : null}
    </div>
  );
}

export interface ProgressiveImageWithHeightProps {
  /** A local asset path. */
  placeholder: string;
  thumbnail: string;
  image: string;
  /** Infinity fills the space the enclosing layout gives. */
  width: number;
  height: number;
  fit?: ImageFit;
  className?: string;
}

/** A network picture at a fixed size: placeholder, then a blurred preview, then the sharp picture. */
export function ProgressiveImageWithHeight({ fit = 'cover', ...props }: ProgressiveImageWithHeightProps) {
  return <ProgressiveLayers {...props} fit={fit} />;
}

export interface ProgressiveImageProps {
  placeholder: string;
  thumbnail: string;
  image: string;
  /** The width; also the height until the full picture is there. */
  size: number;
  fit?: ImageFit;
  className?: string;
}

/** As ProgressiveImageWithHeight, square while loading, then the full picture's own height. */
export function ProgressiveImage({ size, fit = 'cover', ...props }: ProgressiveImageProps) {
  return <ProgressiveLayers {...props} width={size} fit={fit} />;
}
