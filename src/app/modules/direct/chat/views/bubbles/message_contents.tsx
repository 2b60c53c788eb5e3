import type { ChatMessages } from '@app/data/models/chat_message_model';
import { type DownloaderController, mediaDownloader } from '@app/data/services/downloader_controller';
import { fileStore } from '@app/data/services/file_store';
import { staticTiles } from '@app/widgets/map/street_tiles';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowDown, location, musicalNote, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { fileParts, getFileIcon, locationOf, returnFileSize } from './media_texts';

/** The shared download state of one media address. */
export function downloaderOf(message: ChatMessages): DownloaderController {
  return mediaDownloader(message.extra ?? '');
}

/** An object URL of a local file, once the file store has answered; undefined until then or when missing. */
export function useLocalUrl(path: string | undefined): string | undefined {
  const [url, setUrl] = useState<{ path: string; url?: string }>();
  useEffect(() => {
    if (!path) return;
    let alive = true;
    void fileStore.objectUrl(path).then((u) => {
      if (alive) setUrl({ path, url: u });
    });
    return () => {
      alive = false;
    };
  }, [path]);
  return path && url?.path === path ? url.url : undefined;
}

/** A local file drawn as the picture of a 200-high media box; an empty box until its URL is known. */
function LocalPicture({ path }: { path: string | undefined }) {
  const url = useLocalUrl(path);
  return url ? (
    <img src={url} alt="" className="chat-media__picture" decoding="async" />
  ) : (
    <div className="chat-media__picture" />
  );
}

/** A ring that shows the share downloaded, or spins while it is not known. */
function ProgressRing({ value, label }: { value?: number; label: string }) {
  if (value === undefined || value <= 0)
    return <IonSpinner name="circular" className="chat-media__spinner" aria-label={label} />;
  const r = 14;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="chat-media__ring"
      viewBox="0 0 32 32"
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(value * 100)}
    >
      <circle cx="16" cy="16" r={r} className="chat-media__ring-track" />
      <circle cx="16" cy="16" r={r} className="chat-media__ring-value" strokeDasharray={`${value * c} ${c}`} />
    </svg>
  );
}

/** A 200-high network picture of a media box, from its thumbnail to its image. */
function MediaPicture({ placeholder, thumbnail, image }: { placeholder: string; thumbnail?: string; image?: string }) {
  return (
    <ProgressiveImageWithHeight
      placeholder={placeholder}
      thumbnail={thumbnail ?? ''}
      image={image ?? ''}
      width={Number.POSITIVE_INFINITY}
      height={200}
    />
  );
}

/** The round control of a medium while its copy is being sent. */
function SendingRing() {
  return (
    <span className="chat-media__control chat-media__control--round">
      <ProgressRing label={t('lblChatSending')} />
    </span>
  );
}

/** The download control of a media message: the progress of its address while it loads, else the arrow. */
export const DownloadControl = observer(function DownloadControl({
  message,
  onDownload,
  round = false,
}: {
  message: ChatMessages;
  onDownload: () => void;
  round?: boolean;
}) {
  const downloader = downloaderOf(message);
  if (downloader.isDownloading) {
    return (
      <span className={`chat-media__control${round ? ' chat-media__control--round' : ''}`}>
        <ProgressRing value={downloader.progress} label={t('lblChatDownloading')} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`chat-media__control${round ? ' chat-media__control--round' : ''}`}
      aria-label={t('lblChatDownload')}
      onClick={(e) => {
        e.stopPropagation();
        onDownload();
      }}
    >
      {round ? (
        <IonIcon icon={arrowDown} aria-hidden="true" />
      ) : (
        <SvgIcon path="assets/icons/chat/chat-download.svg" width={28} />
      )}
    </button>
  );
});

/**
 * How the starred list of all chats draws a bubble's contents apart from the chat (`starred`):
 * | kind    | chat                                  | starred list                                          |
 * |---------|---------------------------------------|-------------------------------------------------------|
 * | photo   | the network picture                   | the blurred thumbnail and a download button until the |
 * |         |                                       | file is on the device, then the local file            |
 * | file    | the size from `meta` before download  | no size until the file is on the device               |
 * | voice   | the composer's duration while waiting | "00:00"; a progress bar nothing drags                 |
 * | post    | image or video placeholder            | always the video placeholder                          |
 * | sticker | image placeholder, cover              | the story placeholder, fitted to its width            |
 */
export type ContentVariant = { starred?: boolean };

/** The picture of a photo message: the local file while it is the copy being sent, else the network picture. */
export function PhotoContent({
  message,
  starred = false,
  onDownload,
}: { message: ChatMessages; onDownload?: () => void } & ContentVariant) {
  const local = message.localFilePath ?? '';
  if (starred) {
    return (
      <div className="chat-media chat-media--photo" role="img" aria-label={t('lblChatPhoto')}>
        {local === '' ? (
          <>
            <MediaPicture
              placeholder="assets/images/image-ph.png"
              thumbnail={message.thumbnail}
              image={message.thumbnail}
            />
            <div className="chat-media__veil chat-media__veil--blur" />
            <div className="chat-media__centre">
              <DownloadControl message={message} onDownload={onDownload ?? (() => {})} round />
            </div>
          </>
        ) : (
          <>
            <LocalPicture path={local} />
            {message.sending ? (
              <div className="chat-media__centre">
                <SendingRing />
              </div>
            ) : null}
          </>
        )}
      </div>
    );
  }
  const own = local !== '' && local === message.extra;
  return (
    <div className="chat-media chat-media--photo" role="img" aria-label={t('lblChatPhoto')}>
      {own ? (
        <LocalPicture path={local} />
      ) : (
        <MediaPicture placeholder="assets/images/image-ph.png" thumbnail={message.thumbnail} image={message.extra} />
      )}
    </div>
  );
}

/** The preview of a video: its picture veiled, and a ring, the download button or the play button. */
export function VideoContent({
  message,
  onDownload,
  onPlay,
}: {
  message: ChatMessages;
  onDownload: () => void;
  onPlay: () => void;
}) {
  const sending = message.sending === true;
  const downloaded = (message.localFilePath ?? '') !== '';
  return (
    <div className="chat-media chat-media--video">
      {sending ? (
        <LocalPicture path={message.thumbnail} />
      ) : (
        <MediaPicture
          placeholder="assets/images/video-ph.png"
          thumbnail={message.thumbnail}
          image={message.thumbnail}
        />
      )}
      <div className="chat-media__veil" />
      <div className="chat-media__centre">
        {sending ? (
          <SendingRing />
        ) : downloaded ? (
          <button
            type="button"
            className="chat-media__control chat-media__control--round"
            aria-label={t('lblChatPlayVideo')}
            onClick={(e) => {
              e.stopPropagation();
              onPlay();
            }}
          >
            <IonIcon icon={play} aria-hidden="true" />
          </button>
        ) : (
          <DownloadControl message={message} onDownload={onDownload} round />
        )}
      </div>
    </div>
  );
}

/**
 * The size text of a file: the downloaded file's own length, else `meta` (none in the starred
 * list); a file that cannot be read keeps the last text.
 */
function useFileSize(message: ChatMessages, starred: boolean): string {
  const local = message.localFilePath ?? '';
  const meta = starred ? '' : message.meta;
  const [size, setSize] = useState(() => returnFileSize(local === '' ? meta : ''));
  useEffect(() => {
    if (local === '') {
      setSize(returnFileSize(meta));
      return;
    }
    let alive = true;
    void fileStore.get(local).then((blob) => {
      if (alive && blob) setSize(returnFileSize(meta, blob.size));
    });
    return () => {
      alive = false;
    };
  }, [local, meta]);
  return size;
}

export function FileIconView({ extension }: { extension: string }) {
  const icon = getFileIcon(extension);
  return (
    <span className="chat-file__icon">
      <SvgIcon path={icon.path} width={40} />
      {icon.label ? (
        <span className="chat-file__icon-label" style={{ fontSize: icon.labelSize }} dir="ltr">
          {icon.label}
        </span>
      ) : null}
    </span>
  );
}

/** A file row: its icon, its name with its size and extension, and the download control or the sending ring. */
export function FileContent({
  message,
  onOpen,
  onDownload,
  starred = false,
}: {
  message: ChatMessages;
  onOpen: () => void;
  onDownload: () => void;
} & ContentVariant) {
  const { name, extension } = fileParts(message.extra);
  const size = useFileSize(message, starred);
  const sending = message.sending === true;
  return (
    <div className="chat-file">
      <button
        type="button"
        className="chat-file__open"
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
      >
        <FileIconView extension={extension} />
        <span className="chat-file__lines">
          <UserLine className="chat-file__name" text={name} />
          <span className="chat-file__size" dir="ltr">
            {`${size}• ${extension}`}
          </span>
        </span>
      </button>
      {!sending && (message.localFilePath ?? '') === '' ? (
        <DownloadControl message={message} onDownload={onDownload} />
      ) : null}
      {sending ? <ProgressRing label={t('lblChatSending')} /> : null}
    </div>
  );
}

export const STATIC_MAP = { width: 264, height: 148, zoom: 14 } as const;

/** A still map of the sent point with a red pin; a message that names no point shows as unavailable. */
export function LocationContent({ message }: { message: ChatMessages }) {
  const point = locationOf(message.message);
  if (!point) {
    return (
      <div className="chat-location chat-location--missing" role="img" aria-label={t('lblChatLocationNotAvailable')}>
        <span>{t('lblChatLocationNotAvailable')}</span>
      </div>
    );
  }
  const tiles = staticTiles(point, STATIC_MAP.zoom, STATIC_MAP.width, STATIC_MAP.height);
  return (
    <div className="chat-location" role="img" aria-label={t('lblChatMap')} dir="ltr">
      {tiles.map((tile) => (
        <img
          key={tile.key}
          className="chat-location__tile"
          src={tile.url}
          alt=""
          width={256}
          height={256}
          loading="lazy"
          decoding="async"
          style={{ left: tile.left, top: tile.top }}
        />
      ))}
      <IonIcon icon={location} className="chat-location__pin" aria-hidden="true" />
    </div>
  );
}

export function StickerContent({ message, starred = false }: { message: ChatMessages } & ContentVariant) {
  return (
    <div className="chat-sticker" role="img" aria-label={t('lblChatSticker')}>
      <ProgressiveImageWithHeight
        placeholder={starred ? 'assets/images/image_story_bg.png' : 'assets/images/image-ph.png'}
        thumbnail={message.message ?? ''}
        image={message.message ?? ''}
        width={120}
        height={120}
        fit={starred ? 'contain' : 'cover'}
      />
    </div>
  );
}

function NotAvailable({ text, height }: { text: string; height: number }) {
  return (
    <div className="chat-unavailable" style={{ height }}>
      <span>{text}</span>
    </div>
  );
}

/** A shared post: its author and its first medium, with marks for video, audio and several files. */
export function PostContent({ message, starred = false }: { message: ChatMessages } & ContentVariant) {
  const post = message.post;
  const first = post?.files?.[0];
  if (!post || !first?.file_url) return <NotAvailable text={t('lblPostNotAvailable')} height={200} />;
  const image = first.type === 'image';
  return (
    <div className="chat-post">
      <div className="chat-post__author">
        <AvatarImage avatar={post.avatar ?? ''} size={28} />
        <UserLine className="chat-post__name" text={post.username ?? ''} />
      </div>
      <div className="chat-post__media">
        <ProgressiveImageWithHeight
          placeholder={image && !starred ? 'assets/images/image-ph.png' : 'assets/images/video-ph.png'}
          thumbnail={first.thumbnail_url ?? ''}
          image={(image ? first.file_url : first.thumbnail_url) ?? ''}
          width={200}
          height={200}
        />
        {first.type === 'video' || first.type === 'audio' ? (
          <span className="chat-post__play" aria-hidden="true">
            <IonIcon icon={first.type === 'audio' ? musicalNote : play} />
          </span>
        ) : null}
        {(post.files?.length ?? 0) > 1 ? (
          <span className="chat-post__multi" role="img" aria-label={t('lblChatMultiMedia')}>
            <SvgIcon path="assets/icons/chat/chat-multi-media.svg" width={18} />
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** A shared story, or the story a reply answers: its picture with its owner over the top. */
export function StoryContent({ message, reply }: { message: ChatMessages; reply: boolean }) {
  const story = message.story;
  if (!story?.file_url) return <NotAvailable text={t('lblStoryNotAvailable')} height={reply ? 120 : 200} />;
  return (
    <div className="chat-story">
      <ProgressiveImageWithHeight
        placeholder="assets/images/image_story_bg.png"
        thumbnail={story.file_url}
        image={story.file_url}
        width={200}
        height={250}
      />
      <div className="chat-story__owner">
        <AvatarImage avatar={story.avatar ?? ''} size={28} />
        <UserLine className="chat-story__name" text={(reply ? story.fullname : story.username) ?? ''} />
      </div>
    </div>
  );
}
