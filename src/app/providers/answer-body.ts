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
