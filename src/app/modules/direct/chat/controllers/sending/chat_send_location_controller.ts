import { PageState } from '@app/data/enums/page_state';
import { LocationService } from '@app/data/services/location_service';
import type { ScreenPoint } from '@app/widgets/map/location_picker_view';
import { clampStreetZoom, panBy } from '@app/widgets/map/street_tiles';
import { openRoute } from '@framework';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ChatNewMessageController } from './chat_new_message';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export const DEFAULT_POINT: Readonly<LatLng> = { latitude: 35.69976238074412, longitude: 51.33792930791515 };
export const DEFAULT_ZOOM = 14;
const PINCH_STEP = 0.02;

/**
 * The send-location map of one chat: the map's centre and zoom, the point under its fixed
 * marker, the device position, and the send of the point as a location message through the
 * chat's outbox.
 */
export class ChatSendLocationController {
  pageState: PageState = PageState.initial;
  selectedPoint: LatLng = { ...DEFAULT_POINT };
  center: LatLng = { ...DEFAULT_POINT };
  zoom = DEFAULT_ZOOM;
  /** The user moved the map since the position was asked: a late position leaves it where it is. */
  private moved = false;
  /** The scale and the focal point of the gesture's previous update. */
  private scaleStart = 1;
  private dragStart: ScreenPoint = { x: 0, y: 0 };
  private reads = 0;

  constructor(readonly composer: ChatNewMessageController) {
    makeObservable<this, 'moveTo'>(this, {
      pageState: observable,
      selectedPoint: observableRef,
      center: observableRef,
      zoom: observable,
      onDoubleTap: action,
      onPointerSignal: action,
      onDrag: action,
      onScaleUpdate: action,
      zoomBy: action,
      moveTo: action,
    });
  }

  /** Starts reading the device position, then opens the map. */
  open(): void {
    void this.getCurrentLocation();
    void openRoute('/chat-send-location', { tag: this.composer.chatController.tag });
  }

  async getCurrentLocation(): Promise<void> {
    const read = ++this.reads;
    this.moved = false;
    action(() => {
      this.pageState = PageState.loading;
    })();
    const position = await LocationService.liveLocation();
    if (read !== this.reads) return;
    action(() => {
      if (!this.moved) this.moveTo({ latitude: position.latitude, longitude: position.longitude });
      this.pageState = PageState.loaded;
    })();
  }

  private moveTo(point: LatLng): void {
    this.center = point;
    this.selectedPoint = point;
  }

  /** A wheel step: down zooms out, a delta of 100 by 0.1. */
  onPointerSignal(deltaY: number): void {
    this.zoomBy(-deltaY / 1000);
  }

  onDoubleTap(): void {
    this.zoomBy(0.2);
  }

  /** Zooms within the tiles' range, about the centre. */
  zoomBy(step: number): void {
    this.moved = true;
    this.zoom = clampStreetZoom(this.zoom + step, this.zoom);
  }

  /** A finger touched the map, or one was added or lifted: the gesture starts over from here. */
  onScaleStart(focal: ScreenPoint): void {
    this.dragStart = focal;
    this.scaleStart = 1;
  }

  /**
   * A move of the gesture: a pinch steps the zoom by 0.02 per update whatever its speed; while the
   * fingers keep their spread (one finger always does) the map follows the focal point.
   */
  onScaleUpdate(focal: ScreenPoint, scale: number): void {
    const difference = scale - this.scaleStart;
    this.scaleStart = scale;
    if (difference > 0) this.zoomBy(PINCH_STEP);
    else if (difference < 0) this.zoomBy(-PINCH_STEP);
    else {
      const from = this.dragStart;
      this.dragStart = focal;
      this.onDrag(focal.x - from.x, focal.y - from.y);
    }
  }

  /** A drag by screen pixels: the map follows the finger and the marker's point with it. */
  onDrag(dx: number, dy: number): void {
    this.moved = true;
    this.moveTo(panBy(this.center, this.zoom, dx, dy));
  }

  /** Sends the marker's point; the map closes (`close`) as soon as the copy is in the chat. */
  async sendLocation(close: () => void): Promise<void> {
    const composer = this.composer;
    if (!(await composer.ensureConversation())) return;
    const { latitude, longitude } = this.selectedPoint;
    const body = JSON.stringify({ latitude, longitude });
    const sent = composer.road(
      { kind: '11', message: body, meta: '', filePath: '', thumbnail: '' },
      { keepsDraft: true },
    );
    close();
    await sent;
  }
}
