import { WALLPAPER_COUNT } from '@app/core/theme/chat_theme';
import { chatWallpaper } from '@app/core/theme/theme_vars';
import { assetUrl } from '@app/widgets/assets';
import { t } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { chatControllerOf } from '../controllers/timeline/chat_controller';
import { currentCell } from '../controllers/timeline/custom_wallpaper_controller';
import { ChatPageBar } from './bar/chat_app_bar';
import './chat.css';

const PATTERN = `url("${assetUrl('assets/images/pattern.svg')}")`;
const CELLS = Array.from({ length: WALLPAPER_COUNT }, (_, i) => i);

/** The preview of one style: its colour under the pattern tinted with its pattern colour. */
function WallpaperItem({ style }: { style: string }) {
  const { background, pattern } = chatWallpaper(style);
  return (
    <span
      className="chat-wallpaper-cell__preview"
      style={{ '--cell-background': background, '--cell-pattern': pattern, '--cell-image': PATTERN } as CSSProperties}
    />
  );
}

/** "/custom-wallpaper": the styles of the open chat's wallpaper, the current one marked. */
export const CustomWallpaperView = observer(function CustomWallpaperView({ tag }: { tag: string }) {
  const chat = chatControllerOf(tag);
  const wallpaper = chat?.wallpaper();
  void wallpaper?.styleChanged;
  const current = currentCell(chat?.conversation.style);
  return (
    <IonPage className="chat-page chat-wallpaper-page">
      <ChatPageBar title={t('lblChatCustomWallpaper')} large />
      <div className="chat-wallpaper-grid">
        {CELLS.map((i) => (
          <button
            key={i}
            type="button"
            className="chat-wallpaper-cell"
            aria-pressed={i === current}
            aria-label={`${t('lblChatWallpaper')} ${i + 1}`}
            onClick={() => void wallpaper?.setStyle(String(i))}
          >
            <WallpaperItem style={String(i)} />
            {i === current ? (
              <IonIcon className="chat-wallpaper-cell__check" icon={checkmarkCircle} aria-hidden="true" />
            ) : null}
          </button>
        ))}
      </div>
    </IonPage>
  );
});
