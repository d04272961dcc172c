import DOMPurify from 'dompurify';

/*
 * The rendered payslip is a small HTML document with tables. It is shown inert: formatting and
 * table elements only, no links, images, media, forms, styles, scripts or event attributes.
 */
const TAGS = (
  'b i em strong u br p ul ol li span div small h1 h2 h3 h4 h5 h6 hr ' +
  'table thead tbody tfoot tr th td caption colgroup col'
).split(' ');
const ATTRIBUTES = ['align', 'colspan', 'rowspan', 'width', 'dir'];
const ALLOWED = new Set(TAGS);
const ATTRIBUTE_SET = new Set(ATTRIBUTES);
const DROP_WITH_CONTENT = new Set(
  'script style template noscript iframe object embed svg math title head textarea select video audio canvas link meta base'.split(
    ' ',
  ),
);
const SAFE_VALUE = /^[\w%.\- ]{0,16}$/;
const HTML_NS = 'http://www.w3.org/1999/xhtml';

function clean(parent: Node): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (node.nodeType !== Node.ELEMENT_NODE) {
      parent.removeChild(node);
      continue;
    }
    const element = node as Element;
    const tag = element.localName.toLowerCase();
    if (DROP_WITH_CONTENT.has(tag) || element.namespaceURI !== HTML_NS) {
      parent.removeChild(element);
      continue;
    }
    clean(element);
    if (!ALLOWED.has(tag)) {
      while (element.firstChild) parent.insertBefore(element.firstChild, element);
      parent.removeChild(element);
      continue;
    }
    for (const attribute of Array.from(element.attributes)) {
      if (!ATTRIBUTE_SET.has(attribute.name) || !SAFE_VALUE.test(attribute.value))
        element.removeAttribute(attribute.name);
    }
  }
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The payslip markup made safe: DOMPurify first, then an own allow-list pass over an inert document. */
export function sanitizePayslipHtml(html: string): string {
  if (typeof DOMParser === 'undefined') return escape(html);
  let first = html;
  try {
    if (DOMPurify.isSupported)
      first = DOMPurify.sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES });
  } catch (e) {
    console.debug('The payslip purifier failed:', e instanceof Error ? e.message : e);
  }
  const body = new DOMParser().parseFromString(`<!doctype html><body>${first}`, 'text/html').body;
  clean(body);
  return body.innerHTML;
}
