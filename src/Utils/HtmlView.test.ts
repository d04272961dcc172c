// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './HtmlView';

describe('sanitizeHtml', () => {
  // Input and expected output per case, run with the default message kind. An image is not on the
  // drop-with-content list; it vanishes because it is unwrapped and has no children to leave
  // behind.
  it.each([
    [
      'formatting is kept',
      '<p>Dear <b>Sam</b>, <i>see</i> <u>this</u>:</p><ul><li>one</li></ul>',
      '<p>Dear <b>Sam</b>, <i>see</i> <u>this</u>:</p><ul><li>one</li></ul>',
    ],
    [
      'plain text is unchanged',
      'The end date must be after the start date.',
      'The end date must be after the start date.',
    ],
    ['a script goes with its content', 'Hi<script>alert(1)</script>!', 'Hi!'],
    ['an image goes, handler and all', 'a<img src="x" onerror="alert(1)">b', 'ab'],
    ['a link keeps only its text', 'see <a href="https://evil.example/">here</a>', 'see here'],
    [
      'event, style and class attributes go',
      '<p onclick="x()" style="color:red" class="c">t</p>',
      '<p>t</p>',
    ],
    [
      'a valid dir stays, a bogus one goes',
      '<p dir="rtl">ي</p><p dir="x">z</p>',
      '<p dir="rtl">ي</p><p>z</p>',
    ],
    [
      'styles, frames and svg go whole',
      '<style>*{}</style><iframe name="f"></iframe><svg><circle/></svg>ok',
      'ok',
    ],
    [
      'unknown wrappers give way to their text',
      '<table><tr><td><strong>1</strong></td></tr></table>',
      '<strong>1</strong>',
    ],
    ['comments go', 'a<!-- hidden -->b', 'ab'],
  ])('%s', (_case, html, expected) => {
    // The whole string is compared, so leftover attributes or wrappers fail too. The purifier
    // probe runs on the first call and its result is kept for the later ones.
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps special characters as text', () => {
    const host = document.createElement('div');
    // The result is markup with the characters escaped, so it is parsed again and compared as
    // text. A "<" followed by a space opens no tag, hence no child elements.
    host.innerHTML = sanitizeHtml('1 < 2 & 3 > 2');
    expect(host.textContent).toBe('1 < 2 & 3 > 2');
    expect(host.children).toHaveLength(0);
  });

  // The same table markup is unwrapped for a message and kept for a document, where "100%" passes
  // as a short plain value. In the last case the HTML parser itself discards a td outside a table,
  // so only its text remains.
  it.each([
    [
      'a message loses its table, keeping the text',
      'message',
      '<table><tr><td>Basic</td></tr></table>',
      'Basic',
    ],
    [
      'a document keeps its table and plain layout values',
      'document',
      '<table width="100%"><tbody><tr><td colspan="2" align="right">5,000.00</td></tr></tbody></table>',
      '<table width="100%"><tbody><tr><td colspan="2" align="right">5,000.00</td></tr></tbody></table>',
    ],
    [
      'a document drops scripts, images, handlers and odd values',
      'document',
      '<td width="expression(alert(1))" onclick="x()">a</td><img src=x onerror=y()><script>z</script>',
      'a',
    ],
  ] as const)('%s', (_case, kind, html, expected) => {
    expect(sanitizeHtml(html, kind)).toBe(expected);
  });
});
