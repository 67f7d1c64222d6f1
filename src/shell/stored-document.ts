import { useEffect, useState } from 'react';
import { services } from '../platform/services';

/**
 * The URL to show a stored picture with, the one way every view gets it:
 * `undefined` while it is being looked up, `null` when the path is empty or the file is missing or
 * unreadable, else an object URL shared with every other view of the same file. The URL stays valid
 * while any view still shows it: each view gives back its use when it unmounts or the path changes.
 */
export function useStoredDocumentUrl(path: string): string | null | undefined {
  const [state, setState] = useState<{ path: string; url: string | null } | undefined>();
  useEffect(() => {
    if (path === '') {
      setState({ path, url: null });
      return undefined;
    }
    const documents = services.documents;
    let live = true;
    let held: string | undefined;
    void documents.urlFor(path).then(
      (url) => {
        if (!live) {
          if (url !== undefined) documents.releaseUrl(path, url);
          return;
        }
        held = url;
        setState({ path, url: url ?? null });
      },
      () => live && setState({ path, url: null }),
    );
    return () => {
      live = false;
      if (held !== undefined) documents.releaseUrl(path, held);
    };
  }, [path]);
  return state && state.path === path ? state.url : undefined;
}

/**
 * `useStoredDocumentUrl` for a picture: a file that is there but does not decode reads as missing
 * (`null`) once the image showing it calls `onError`, so no view shows the browser's broken picture.
 */
export function usePictureUrl(path: string): { url: string | null | undefined; onError: () => void } {
  const url = useStoredDocumentUrl(path);
  const [undecodable, setUndecodable] = useState<string>();
  return { url: url && url === undecodable ? null : url, onError: () => setUndecodable(url ?? undefined) };
}
