import { useEffect, useState } from 'react';

type Props = { url: string; onLoaded: () => void; onFailed: () => void };

/**
 * The browser has no native web view: an iframe shows the page instead. An iframe reports no
 * failure of its own (it shows the browser's broken page), so the address is tried first.
 */
export function WebFrame({ url, onLoaded, onFailed }: Props) {
  const [reachable, setReachable] = useState(false);
  useEffect(() => {
    let current = true;
    // An opaque answer is enough: only a failure to reach the server rejects.
    fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
      () => current && setReachable(true),
      () => current && onFailed(),
    );
    return () => {
      current = false;
    };
  }, [url, onFailed]);
  if (!reachable) return null;
  return (
    <iframe
      src={url}
      title={url}
      onLoad={onLoaded}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}
