import DOMPurify from 'dompurify';
import type { CSSProperties, ReactElement } from 'react';
import './HtmlView.css';

/** What markup may keep: never links, images, media, forms, styles, scripts or event attributes. */
interface AllowList {
  readonly tags: readonly string[];
  readonly attributes: readonly string[];
  /** Whether an allowed attribute's value may stay. */
  valueOk(name: string, value: string): boolean;
}

const DIRECTION = /^(ltr|rtl|auto)$/i;
const SHORT_PLAIN_VALUE = /^[\w%.\- ]{0,16}$/;

/** Server messages: formatting only. */
const MESSAGE: AllowList = {
  tags: 'b i em strong u br p ul ol li span div small h1 h2 h3 h4 h5 h6'.split(' '),
  attributes: ['dir'],
  valueOk: (_name, value) => DIRECTION.test(value),
};

/** Rendered documents (a payslip): formatting and tables, with short plain layout values. */
const DOCUMENT: AllowList = {
  tags: [...MESSAGE.tags, ...'hr table thead tbody tfoot tr th td caption colgroup col'.split(' ')],
  attributes: ['align', 'colspan', 'rowspan', 'width', 'dir'],
  valueOk: (name, value) => (name === 'dir' ? DIRECTION.test(value) : SHORT_PLAIN_VALUE.test(value)),
};

export type HtmlKind = 'message' | 'document';
const ALLOW_LISTS: Record<HtmlKind, AllowList> = { message: MESSAGE, document: DOCUMENT };
/** Dropped together with everything inside them; any other unknown tag gives way to its content. */
const DROP_WITH_CONTENT = new Set(
  (
    'script style template noscript iframe frame frameset object embed svg math title head textarea ' +
    'select option xmp noembed noframes plaintext video audio canvas applet base link meta'
  ).split(' '),
);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Keeps allowed elements (with allowed attributes only), unwraps other ones, drops the rest. */
function cleanChildren(parent: Node, allow: AllowList): void {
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
    cleanChildren(element, allow);
    if (!allow.tags.includes(tag)) {
      while (element.firstChild) parent.insertBefore(element.firstChild, element);
      parent.removeChild(element);
      continue;
    }
    for (const attribute of Array.from(element.attributes)) {
      if (!allow.attributes.includes(attribute.name) || !allow.valueOk(attribute.name, attribute.value))
        element.removeAttribute(attribute.name);
    }
  }
}

/** The allow-list pass; the markup is parsed into an inert document, so nothing runs or loads. */
function allowListPass(html: string, allow: AllowList): string {
  const body = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body;
  cleanChildren(body, allow);
  return body.innerHTML;
}

/**
 * Whether DOMPurify does its work here. Its probe holds no event attribute: the page's
 * Content-Security-Policy reports every inline handler the browser meets, even in a sample.
 */
function purifierWorks(): boolean {
  try {
    return (
      DOMPurify.isSupported &&
      DOMPurify.sanitize('<b title="t">a</b><u>b</u><script>z</script>', {
        ALLOWED_TAGS: ['b'],
        ALLOWED_ATTR: [],
      }) === '<b>a</b>b'
    );
  } catch {
    return false;
  }
}

let usePurifier: boolean | undefined;

/**
 * Makes server-sent markup safe to show: keeps the tags of its allow-list (a message's formatting,
 * or a document's formatting and tables) with their allowed attributes, drops every
 * other tag but keeps its text, and drops scripts, styles and media with their content. DOMPurify
 * does the first pass; an own allow-list pass follows, so the result never rests on one of them.
 * Without a DOM (never in the app) the markup is shown as plain text.
 */
export function sanitizeHtml(html: string, kind: HtmlKind = 'message'): string {
  if (typeof DOMParser === 'undefined') return escapeText(html);
  const allow = ALLOW_LISTS[kind];
  usePurifier ??= purifierWorks();
  const first = usePurifier
    ? DOMPurify.sanitize(html, {
        ALLOWED_TAGS: [...allow.tags],
        ALLOWED_ATTR: [...allow.attributes],
        ALLOW_DATA_ATTR: false,
        ALLOW_ARIA_ATTR: false,
        KEEP_CONTENT: true,
      })
    : html;
  return allowListPass(first, allow);
}

export interface HtmlViewProps {
  html: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shows a server-sent message as formatted, inert HTML. The message takes the direction of its own
 * first letters, so an English message reads correctly on an Arabic page and the other way round.
 */
export function HtmlView({ html, className, style }: HtmlViewProps): ReactElement {
  return (
    <div
      className={className ? `pv-html ${className}` : 'pv-html'}
      style={style}
      dir="auto"
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
