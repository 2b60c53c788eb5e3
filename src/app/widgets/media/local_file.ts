import { fileStore } from '@app/data/services/file_store';
import { useEffect, useState } from 'react';
import { assetUrl } from '../assets';

/** An address the page can show a local file at: the file store's object URL, or an asset's own path. */
export function useLocalFileUrl(path: string | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    if (!path) {
      setUrl(undefined);
      return;
    }
    if (path.startsWith('assets/')) {
      setUrl(assetUrl(path));
      return;
    }
    let alive = true;
    fileStore
      .objectUrl(path)
      .then((u) => {
        if (alive) setUrl(u);
      })
      .catch(() => {
        if (alive) setUrl(undefined);
      });
    return () => {
      alive = false;
    };
  }, [path]);
  return url;
}
