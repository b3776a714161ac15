/*
 * Checks the page cleaning by exact output: one call in, then the resulting HTML and, for
 * fragments, the names of what was removed. Because whole strings are compared, an attribute kept
 * by mistake or a changed order fails the test too.
 */
import { printablePage, PRINT_PAGE_POLICY, sanitizeDocument, sanitizeFragment } from './sanitize';

describe('print page cleaning', () => {
  it.each([
    ['<p onclick="x()">t</p>', '<p>t</p>', 'attribut onclick'],
    ['<p>t<script>x()</script></p>', '<p>t</p>', '<script>'],
    ['<unknown-tag>t</unknown-tag>', 't', '<unknown-tag>'],
    ['<img src="https://127.0.0.1:9/p.gif" alt="a">', '<img alt="a">', 'image extérieure'],
    [
      '<p style="color:red;background:url(\'//127.0.0.1:9\')">t</p>',
      '<p>t</p>',
      'url(//127.0.0.1:9)',
    ],
    ['<p style="background:\\75rl(x)">t</p>', '<p>t</p>', 'url(x)'],
    ['<math><mi>x</mi></math>', '', '<math>'],
    ['<meta name="refresh" content="0">', '', '<meta name="refresh">'],
  ])('%s becomes %s, naming %s', (input, output, what) => {
    // The list must match as well as the HTML. The escaped style shows why: "\75" decodes to "u",
    // so the text reads "url(x)", and the whole style attribute goes.
    expect(sanitizeFragment(input)).toEqual({ html: output, removed: [what] });
  });

  it('keeps a layout whole: styles, tables, data images, an empty image source', () => {
    // The tbody is written out because the parser would insert it, and the output would then
    // differ from the input.
    const layout =
      '<style>.a{color:#123}</style><table border="1"><tbody><tr><td colspan="2" class="a">x</td></tr></tbody></table>' +
      '<img class="qr" src="data:image/svg+xml;base64,PHN2Zz4=" alt="QR"><img class="qr" src="" alt="">';
    expect(sanitizeFragment(layout)).toEqual({ html: layout, removed: [] });
    // An image without a text is marked as decoration.
    expect(sanitizeFragment('<img src="">').html).toBe('<img src="" alt="">');
  });

  it('gives the printed page its own policy first in the head, in place of any it had', () => {
    const page = printablePage(
      '<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="script-src *"><title>T</title></head><body onload="x()">t</body></html>',
    );
    expect(page).toBe(
      `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="${PRINT_PAGE_POLICY}"><title>T</title></head><body>t</body></html>`,
    );
    // Without a policy argument the head the parser adds stays empty.
    expect(sanitizeDocument('<p>t</p>').html).toBe(
      '<html><head></head><body><p>t</p></body></html>',
    );
  });
});
