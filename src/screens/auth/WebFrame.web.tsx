type Props = { url: string; onLoaded: () => void };

/** The browser has no native web view: an iframe shows the page instead. */
export function WebFrame({ url, onLoaded }: Props) {
  return (
    <iframe
      src={url}
      title={url}
      onLoad={onLoaded}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}
