import createDOMPurify, { type DOMPurify } from 'dompurify';

// The note anchor carries these attributes for its own use; browsers give them no
// meaning, so they are kept exactly as written (the sanitizer would otherwise trim
// a note text or drop one that merely looks like an address).
const NOTE_DATA_ATTRIBUTES = new Set(['data', 'text', 'date', 'author_uid', 'author_name']);

const CONFIG = {
  // `color` is the format's own element for coloured text.
  ADD_TAGS: ['color'],
  FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed'],
};

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify {
  if (!purifier) {
    purifier = createDOMPurify(window);
    // Set once: given with every call, the configuration would be read again for each paragraph.
    purifier.setConfig(CONFIG);
    purifier.addHook('uponSanitizeAttribute', (node, event) => {
      if (node.localName === 'span' && node.classList.contains('note') && NOTE_DATA_ATTRIBUTES.has(event.attrName)) {
        event.attrValue = node.getAttribute(event.attrName) ?? '';
        event.forceKeepAttr = true;
      }
    });
  }
  return purifier;
}

/**
 * Paragraph markup made inert before it enters the view: scripts, event handlers,
 * script addresses, frames and embedded objects go; the inline formatting, note
 * anchors and other harmless markup stay as they were.
 */
export function sanitizeParagraphMarkup(html: string): string {
  return getPurifier().sanitize(html);
}
