/** First strong isolate … pop directional isolate: the plain-text form of `<bdi>`. */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A server text (a name, an address, an e-mail) set into a sentence of ours: isolated, so that its
 * own direction, or a direction override inside it, cannot reorder the words around it. For
 * texts that go where no element can (translation values, labels); markup uses `<bdi>`.
 */
export function isolateText(text: unknown): string {
  if (text === null || text === undefined || text === '') {
    return '';
  }
  return FSI + String(text) + PDI;
}
