import { type CropArea, type CropOptions, type CropPresetName, presetRatio } from '@app/data/services/image_utils';
import { showDialog, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { checkmark, close as closeIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import './image_crop_view.css';

const presetLabels: Record<CropPresetName, string> = {
  original: 'Original',
  square: '1:1',
  '4x3': '4:3',
  '5x3': '5:3',
  '16x9': '16:9',
};

type CropFit = 'contain' | 'horizontal-cover' | 'vertical-cover';

let filterCount = 0;

/**
 * How the picture sits in the crop stage: whole, as large as the stage allows. The cropper's own
 * "contain" only shrinks a large picture; a small one (an icon, a thumbnail) would stay a dot, so
 * the picture is sized by the side that meets the stage first, which scales it up as well as down.
 */
export function cropFit(width: number, height: number, stageWidth: number, stageHeight: number): CropFit {
  if (!width || !height || !stageWidth || !stageHeight) return 'contain';
  return width / height >= stageWidth / stageHeight ? 'horizontal-cover' : 'vertical-cover';
}

function ImageCropView({
  imageUrl,
  options,
  onDone,
  onCancel,
}: {
  imageUrl: string;
  options: CropOptions;
  onDone: (area: CropArea) => void;
  onCancel: () => void;
}) {
  const [preset, setPreset] = useState<CropPresetName>(options.initial);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [picture, setPicture] = useState<{ width: number; height: number } | null>(null);
  const [fit, setFit] = useState<CropFit>('contain');
  const area = useRef<Area | null>(null);
  const stage = useRef<HTMLDivElement>(null);
  const aspect = presetRatio(preset, picture?.width ?? 0, picture?.height ?? 0);
  const [filterId] = useState(() => `image-crop-filter-${++filterCount}`);
  const { colorMatrix } = options;

  return (
    <div className="image-crop" data-testid="image-crop">
      <div className="image-crop__toolbar">
        <button type="button" className="image-crop__icon" aria-label={t('lblChatCancel')} onClick={onCancel}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="image-crop__icon image-crop__done"
          aria-label={t('lblDone')}
          disabled={!picture}
          onClick={() => {
            if (area.current) onDone({ ...area.current });
          }}
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
        </button>
      </div>
      <div className="image-crop__stage" ref={stage}>
        {colorMatrix ? (
          <svg className="image-crop__defs" aria-hidden="true" focusable="false" width="0" height="0">
            <filter id={filterId} colorInterpolationFilters="sRGB">
              <feColorMatrix type="matrix" values={colorMatrix} />
            </filter>
          </svg>
        ) : null}
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape={options.shape === 'circle' ? 'round' : 'rect'}
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_share, pixels) => {
            area.current = pixels;
          }}
          objectFit={fit}
          onMediaLoaded={(m) => {
            setPicture({ width: m.naturalWidth, height: m.naturalHeight });
            const box = stage.current?.getBoundingClientRect();
            if (box) setFit(cropFit(m.naturalWidth, m.naturalHeight, box.width, box.height));
          }}
          classes={{ cropAreaClassName: 'image-crop__area' }}
          style={colorMatrix ? { mediaStyle: { filter: `url(#${filterId})` } } : undefined}
        />
      </div>
      <div className="image-crop__presets">
        {options.presets.map((name) => (
          <button
            key={name}
            type="button"
            className="image-crop__preset"
            aria-pressed={name === preset}
            data-preset={name}
            onClick={() => setPreset(name)}
          >
            {presetLabels[name]}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The crop screen over the app; back or the close button cancels it. */
export async function openCropView(imageUrl: string, options: CropOptions): Promise<CropArea | null> {
  const area = await showDialog<CropArea>(
    (close) => (
      <ImageCropView imageUrl={imageUrl} options={options} onDone={(a) => close(a)} onCancel={() => close()} />
    ),
    { name: 'crop', barrierDismissible: false, className: 'image-crop-entry' },
  );
  return area ?? null;
}
