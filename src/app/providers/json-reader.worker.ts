import { AnswerBody, bodyBuffers, bodyText } from './answer-body';
import { piecesOf } from './json-pieces';

/**
 * Decodes and parses an answer and sends it back in pieces, each its own message. Should taking it apart fail, its
 * body goes back, to be read on the page.
 */
addEventListener('message', (event: MessageEvent<{ id: number; body: AnswerBody }>) => {
  const { id, body } = event.data;
  let value: unknown;
  try {
    value = JSON.parse(bodyText(body));
  } catch {
    postMessage({ id, piece: { kind: 'notJson' } });
    return;
  }
  try {
    for (const piece of piecesOf(value)) postMessage({ id, piece });
  } catch {
    postMessage({ id, piece: { kind: 'returned', body } }, { transfer: bodyBuffers(body) });
  }
});

// Told once it runs: until then the page keeps what it would send, to read it itself should this never start.
postMessage({ ready: true });
