import { useEffect, useState } from 'react';

import { KeptContent } from '../services/kept_content';
import { debugLine } from '../services/logger';

/**
 * Where to show the picture at `url` from: with its uploads path, through the kept files (null
 * while it is looked up or fetched, 'failed' when it cannot be had); without one, `url` itself.
 */
export function useKeptPicture(url: string, filePath?: string): string | null | 'failed' {
  const [found, setFound] = useState<{ key: string; from: string } | null>(null);
  const key = `${url}\n${filePath ?? ''}`;
  useEffect(() => {
    if (filePath === undefined) return;
    let left = false;
    KeptContent.picture(url, filePath).then(
      (from) => left || setFound({ key, from }),
      (error: unknown) => {
        debugLine('Picture not shown', error);
        if (!left) setFound({ key, from: 'failed' });
      },
    );
    return () => {
      left = true;
    };
  }, [url, filePath, key]);
  if (filePath === undefined) return url;
  return found?.key === key ? found.from : null;
}
