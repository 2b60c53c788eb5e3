import { useCloseOwnEntry } from '@app/widgets/close_action';
import { focalOf, type ScreenPoint, spreadOf } from '@app/widgets/map/location_picker_view';
import { MapView } from '@app/widgets/map/map_view';
import { streetTileTemplate } from '@app/widgets/map/street_tiles';
import { SvgIcon } from '@app/widgets/svg_icon';
import { t } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { locate, location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useMemo, useRef } from 'react';
import type { ChatSendLocationController } from '../controllers/sending/chat_send_location_controller';

/** The street map with the marker fixed at its centre; the user drags and zooms the map under it. */
export const ChatSendLocationView = observer(function ChatSendLocationView({ c }: { c: ChatSendLocationController }) {
  const close = useCloseOwnEntry();
  const tiles = useMemo(() => streetTileTemplate(), []);
  // The fingers on the map: one drags it, two pinch it; a finger added or lifted starts over.
  const pointers = useRef(new Map<number, ScreenPoint>());
  const startSpread = useRef(0);
  const restart = () => {
    const points = [...pointers.current.values()];
    startSpread.current = spreadOf(points);
    c.onScaleStart(focalOf(points));
  };
  const lift = (e: PointerEvent) => {
    if (pointers.current.delete(e.pointerId) && pointers.current.size > 0) restart();
  };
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
          e.currentTarget.setPointerCapture(e.pointerId);
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          restart();
        }}
        onPointerMove={(e) => {
          if (!pointers.current.has(e.pointerId)) return;
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          const points = [...pointers.current.values()];
          const scale = startSpread.current > 0 ? spreadOf(points) / startSpread.current : 1;
          c.onScaleUpdate(focalOf(points), scale);
        }}
        onPointerUp={lift}
        onPointerCancel={lift}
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
