/** Message the frame sends with its HTML, and the one the app sends to make it print. */
export const CAPTURE_MESSAGE = 'tarvelo-print-html';
export const PRINT_MESSAGE = 'tarvelo-print';

// Runs last in the page: once loaded (its own scripts done) it removes itself, sends the HTML and
// waits for the app's print request, since a sandboxed frame cannot be printed from outside.
const FRAME_SCRIPT = `<script>(function(){var own=document.currentScript;
function send(){if(own&&own.parentNode)own.parentNode.removeChild(own);
parent.postMessage({type:'${CAPTURE_MESSAGE}',html:document.documentElement.outerHTML},'*');}
if(document.readyState==='complete')send();else window.addEventListener('load',send);
window.addEventListener('message',function(e){if(e.source===parent&&e.data==='${PRINT_MESSAGE}')window.print();});
})();</script>`;

/** The fetched page with the capture script added at its end. */
export function framedPage(html: string): string {
  const end = html.lastIndexOf('</body>');
  return end === -1 ? html + FRAME_SCRIPT : html.slice(0, end) + FRAME_SCRIPT + html.slice(end);
}

/** The HTML of a capture message from `source`, else null. */
export function capturedHtml(
  event: MessageEvent,
  source: Window | null | undefined,
): string | null {
  if (!source || event.source !== source) return null;
  const data = event.data as { type?: unknown; html?: unknown } | null;
  return data && data.type === CAPTURE_MESSAGE && typeof data.html === 'string' ? data.html : null;
}
