import createDOMPurify, { type DOMPurify } from 'dompurify';
import { cssMayLoad } from './cssLoads';
import { withCarriageReturnReferences } from './htmlText';

// The note anchor carries these attributes for its own use; browsers give them no
// meaning, so they are kept exactly as written: the sanitizer would otherwise trim
// a note text, drop one that merely looks like an address, or drop one holding
// "-->", "]]>" or "</script>" (which only matter where markup is read as XML or as
// the raw text of an element that this configuration never lets through).
const NOTE_DATA_ATTRIBUTES = new Set(['data', 'text', 'date', 'author_uid', 'author_name']);

/** Attributes that exist only to make the page fetch an address. */
const LOADING_ATTRIBUTES = new Set([
  'src',
  'srcset',
  'poster',
  'background',
  'lowsrc',
  'dynsrc',
  'action',
  'formaction',
  'ping',
]);

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

const CONFIG = {
  // `color` is the format's own element for coloured text.
  ADD_TAGS: ['color'],
  FORBID_TAGS: [
    // What runs or embeds another page.
    'script',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    // What only loads a resource: nothing pasted or read from a file makes the window fetch anything.
    'picture',
    'source',
    'track',
    'audio',
    'video',
    'image',
    'feimage',
    // Style sheets load addresses and restyle the whole window; the raw-text elements
    // read their content as text, so that an attribute value could end them.
    'style',
    'textarea',
    'title',
    'xmp',
    'noscript',
    'noembed',
    'noframes',
    'plaintext',
  ],
};

let purifier: DOMPurify | undefined;

/** A style that loads an address goes, all but its text colour (what a paragraph's marks need of it). */
function withoutLoadingStyle(element: Element): void {
  const colour = (element as HTMLElement).style?.color ?? '';
  element.removeAttribute('style');
  if (colour !== '' && !cssMayLoad(colour)) (element as HTMLElement).style.color = colour;
}

function getPurifier(): DOMPurify {
  if (!purifier) {
    purifier = createDOMPurify(window);
    // Set once: given with every call, the configuration would be read again for each paragraph.
    purifier.setConfig(CONFIG);
    purifier.addHook('uponSanitizeAttribute', (node, event) => {
      const name = event.attrName;
      if (node.localName === 'span' && node.classList.contains('note') && NOTE_DATA_ATTRIBUTES.has(name)) {
        // Kept as the node holds it: with `forceKeepAttr` the node's own value stays
        // untouched, and the value the later checks see is only this stand-in.
        event.attrValue = '';
        event.forceKeepAttr = true;
        return;
      }
      const foreign = node.namespaceURI !== HTML_NAMESPACE;
      if (
        LOADING_ATTRIBUTES.has(name) ||
        ((name === 'href' || name === 'xlink:href') && node.localName !== 'a') ||
        // The presentation attributes of drawings are style: a `url()` there loads too.
        (foreign && name !== 'style' && cssMayLoad(event.attrValue))
      ) {
        event.keepAttr = false;
      }
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      const style = node.getAttribute('style');
      if (style !== null && cssMayLoad(style)) withoutLoadingStyle(node);
    });
  }
  return purifier;
}

/**
 * Paragraph markup made inert before it enters the view: scripts, event handlers,
 * script addresses, frames, embedded objects, style sheets and every address the
 * page would load go; the inline formatting, note anchors and other harmless
 * markup stay as they were.
 */
export function sanitizeParagraphMarkup(html: string): string {
  const clean = getPurifier().sanitize(html);
  // Markup with a tag comes back serialized, and is parsed again where it is used:
  // a carriage return the first parse read from a reference stays one. Markup
  // without a tag comes back unparsed, to be read once, as the file holds it.
  return html.includes('<') ? withCarriageReturnReferences(clean) : clean;
}
