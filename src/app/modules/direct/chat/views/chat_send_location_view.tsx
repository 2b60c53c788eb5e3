import { useCloseOwnEntry } from '@app/widgets/close_action';
import { MapView } from '@app/widgets/map/map_view';
import { streetTileTemplate } from '@app/widgets/map/street_tiles';
import { SvgIcon } from '@app/widgets/svg_icon';
import { t } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { locate, location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import type { ChatSendLocationController } from '../controllers/chat_send_location_controller';

/** The street map with the marker fixed at its centre; the user drags and zooms the map under it. */
export const ChatSendLocationView = observer(function ChatSendLocationView({ c }: { c: ChatSendLocationController }) {
  const close = useCloseOwnEntry();
  const tiles = useMemo(() => streetTileTemplate(), []);
  const drag = useRef<{ x: number; y: number; id: number } | null>(null);
  return (
    <IonPage className="send-location">
      <header className="send-location__bar">
        <button
          type="button"
          className="kit-icon-button send-location__icon"
          aria-label={t('lblBack')}
          onClick={() => close()}
        >
          <SvgIcon path="assets/icons/chat/chat-back.svg" width={22} className="send-location__back" />
        </button>
        <h1 className="send-location__title">{t('lblChatSendLocation')}</h1>
      </header>
      <div
        className="send-location__map"
        data-testid="send-location-map"
        onPointerDown={(e) => {
          drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          c.onDrag(e.clientX - d.x, e.clientY - d.y);
          drag.current = { ...d, x: e.clientX, y: e.clientY };
        }}
        onPointerUp={() => {
          drag.current = null;
        }}
        onPointerCancel={() => {
          drag.current = null;
        }}
      >
        <MapView
          center={c.center}
          zoom={c.zoom}
          tiles={tiles}
          label={t('lblChatSendLocation')}
          onDoubleTap={() => c.onDoubleTap()}
          onWheel={(deltaY) => c.onPointerSignal(deltaY)}
        />
        <IonIcon icon={location} className="send-location__marker" aria-hidden="true" />
        <button
          type="button"
          className="send-location__mine"
          aria-label={t('lblChatMyLocation')}
          onClick={() => void c.getCurrentLocation()}
        >
          <IonIcon icon={locate} aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="send-location__send" onClick={() => void c.sendLocation(close)}>
        <span className="send-location__badge">
          <IonIcon icon={location} aria-hidden="true" />
        </span>
        {t('lblChatSendThisLocation')}
      </button>
    </IonPage>
  );
});
