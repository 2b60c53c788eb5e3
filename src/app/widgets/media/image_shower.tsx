import { AnimatedInteractiveViewer } from './animated_interactive_viewer';
import { MediaPage, MediaWait } from './media_page';
import { useAuthorizedSource } from './needs_auth';
import './media.css';

/** A full-screen, zoomable picture; the service's own addresses load with the bearer token. */
export function ImageShower({ picture }: { picture?: string | null }) {
  const source = useAuthorizedSource(picture ?? '', true);
  return (
    <MediaPage testId="image-shower">
      <AnimatedInteractiveViewer className="image-shower__viewer" maxScale={4}>
        {source.src ? (
          <img className="image-shower__picture" src={source.src} alt="" decoding="async" draggable={false} />
        ) : source.status === 'loading' ? (
          <MediaWait />
        ) : null}
      </AnimatedInteractiveViewer>
    </MediaPage>
  );
}
