/**
 * An answer's body: its text, or its bytes in the pieces they came in, decoded only where the answer is read. A
 * long answer's bytes go to the JSON worker as they are, so the page neither decodes nor copies its text.
 */
export type AnswerBody = string | readonly Uint8Array[];

/** Characters of a text, bytes of a body in pieces. */
export function bodyLength(body: AnswerBody): number {
  return typeof body === 'string' ? body.length : body.reduce((sum, piece) => sum + piece.length, 0);
}

/**
 * The body's text as `Response.text()` gives it: UTF-8 whatever the header says, a character split across pieces
 * whole, a leading byte order mark dropped, bad bytes replaced.
 */
export function bodyText(body: AnswerBody): string {
  if (typeof body === 'string') return body;
  const decoder = new TextDecoder();
  const texts = body.map((piece) => decoder.decode(piece, { stream: true }));
  texts.push(decoder.decode());
  return texts.join('');
}

/**
 * The buffers holding a body's bytes, to be handed to another thread rather than copied: copying 15 MB holds the
 * sending thread for some 100 ms on a slow phone. A text has none. Once handed over, the bytes are gone here.
 */
export function bodyBuffers(body: AnswerBody): ArrayBuffer[] {
  if (typeof body === 'string') return [];
  const buffers = new Set<ArrayBuffer>();
  // A shared buffer cannot be handed over; asked by its tag, which holds for a buffer of any realm.
  for (const piece of body) {
    if (Object.prototype.toString.call(piece.buffer) === '[object ArrayBuffer]' && piece.buffer.byteLength > 0) {
      buffers.add(piece.buffer as ArrayBuffer);
    }
  }
  return [...buffers];
}
