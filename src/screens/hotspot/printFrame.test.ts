/*
 * Checks both ends of the print frame exchange: framedPage must place the capture script
 * correctly, and capturedHtml must accept only the right message from the right window.
 */
import { CAPTURE_MESSAGE, capturedHtml, framedPage } from './printFrame';

describe('print frame', () => {
  it('adds the capture script before the end of the body, or at the end of a fragment', () => {
    const page = framedPage('<html><body><p>x</p></body></html>');
    expect(page.startsWith('<html><body><p>x</p><script>')).toBe(true);
    expect(page.endsWith('</script></body></html>')).toBe(true);
    expect(framedPage('<p>x</p>').startsWith('<p>x</p><script>')).toBe(true);
  });

  it('takes HTML only from its own frame and only in a capture message', () => {
    // Senders are compared by identity, so an empty object will do as the frame, and another empty
    // object counts as a different sender.
    const frame = {} as Window;
    const event = (source: unknown, data: unknown) => ({ source, data }) as MessageEvent;
    expect(capturedHtml(event(frame, { type: CAPTURE_MESSAGE, html: '<p/>' }), frame)).toBe('<p/>');
    expect(capturedHtml(event({}, { type: CAPTURE_MESSAGE, html: '<p/>' }), frame)).toBeNull();
    expect(capturedHtml(event(frame, { type: 'other', html: '<p/>' }), frame)).toBeNull();
    // A plain string has no type property, so it must give null, not throw.
    expect(capturedHtml(event(frame, 'text'), frame)).toBeNull();
    expect(capturedHtml(event(frame, { type: CAPTURE_MESSAGE, html: '<p/>' }), null)).toBeNull();
  });
});
