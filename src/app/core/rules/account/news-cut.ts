/** Longest news text shown whole, counted in its markup form. */
export const NEWS_CUT_LENGTH = 68;

/** Characters that the markup form writes as a character reference, with its length. */
const REFERENCE_LENGTH: Readonly<Record<string, number>> = { '&': 5, '<': 4, '>': 4, '\u00a0': 6 };

/**
 * Walks a text in its markup form (UTF-16 code units, with "&", "<", ">" and the no-break space
 * counted as "&amp;", "&lt;", "&gt;" and "&nbsp;"): its whole length, and the index of the first
 * character that no longer fits in `budget` (-1 when all of it fits). A reference or a surrogate
 * pair that would straddle the limit does not fit, so neither part shows half a character.
 */
function measure(text: string, budget: number): { units: number; cutAt: number } {
  let units = 0;
  let cutAt = -1;
  for (let index = 0; index < text.length;) {
    const code = text.charCodeAt(index);
    const width = code >= 0xd800 && code <= 0xdbff && index + 1 < text.length ? 2 : 1;
    const length = REFERENCE_LENGTH[text[index]] ?? width;
    if (cutAt < 0 && units + length > budget) {
      cutAt = index;
    }
    units += length;
    index += width;
  }
  return { units, cutAt };
}

/**
 * Where a long news text is cut: after unit 68 of its markup form, so the cut comes earlier in the
 * shown text for each reference. A text of 68 units or fewer stays whole (null).
 */
export function newsCut(text: string | null | undefined): { head: string; tail: string } | null {
  if (typeof text !== 'string') {
    return null;
  }
  const { units, cutAt } = measure(text, NEWS_CUT_LENGTH);
  if (units <= NEWS_CUT_LENGTH || cutAt < 0) {
    return null;
  }
  return { head: text.slice(0, cutAt), tail: text.slice(cutAt) };
}

/** Elements without an end tag in the markup form. */
const VOID_ELEMENTS = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'source', 'track', 'wbr']);

type CutPoint = { node: Text; offset: number } | { before: Node } | { after: Node };

/**
 * The same cut for a news text that is markup (already sanitized): counted over the element's markup
 * form, tags included, and made only between characters of its text or between elements, never
 * inside a tag. Head and tail are each whole markup (an element across the cut is closed in the head
 * and opened again in the tail), so the head, the hidden tail and the two joined read as the text.
 */
export function newsMarkupCut(html: string, doc: Document = document): { head: string; tail: string } | null {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  let units = 0;
  const find = (parent: Node): CutPoint | null => {
    for (const child of Array.from(parent.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        const text = child as Text;
        const { units: length, cutAt } = measure(text.data, NEWS_CUT_LENGTH - units);
        if (cutAt >= 0) {
          return cutAt === 0 ? { before: text } : { node: text, offset: cutAt };
        }
        units += length;
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const element = child as Element;
        const name = element.localName;
        const close = VOID_ELEMENTS.has(name) ? 0 : name.length + 3;
        const open = element.outerHTML.length - element.innerHTML.length - close;
        if (units + open > NEWS_CUT_LENGTH) {
          return { before: element };
        }
        units += open;
        const inside = find(element);
        if (inside) {
          return inside;
        }
        units += close;
        if (units > NEWS_CUT_LENGTH) {
          return { after: element };
        }
      }
    }
    return null;
  };
  const point = find(root);
  if (!point) {
    return null;
  }
  const range = (root.ownerDocument ?? doc).createRange();
  const at = (set: (node: Node, offset: number) => void) => {
    if ('node' in point) {
      set(point.node, point.offset);
    } else {
      const node = 'before' in point ? point.before : point.after;
      const parent = node.parentNode as Node;
      const index = Array.prototype.indexOf.call(parent.childNodes, node) + ('before' in point ? 0 : 1);
      set(parent, index);
    }
  };
  const serialize = (fragment: DocumentFragment) => {
    const box = doc.createElement('div');
    box.append(fragment);
    return box.innerHTML;
  };
  range.setStart(root, 0);
  at((node, offset) => range.setEnd(node, offset));
  const head = serialize(range.cloneContents());
  at((node, offset) => range.setStart(node, offset));
  range.setEnd(root, root.childNodes.length);
  const tailFragment = range.cloneContents();
  if (!tailFragment.textContent && !tailFragment.querySelector?.('*')) {
    return null;
  }
  return { head, tail: serialize(tailFragment) };
}
