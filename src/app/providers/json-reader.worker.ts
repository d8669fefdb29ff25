import { AnswerBody, bodyText } from './answer-body';
import { piecesOf } from './json-pieces';

/** Decodes and parses an answer and sends it back in pieces, each its own message. */
addEventListener('message', (event: MessageEvent<{ id: number; body: AnswerBody }>) => {
  const { id, body } = event.data;
  let value: unknown;
  try {
    value = JSON.parse(bodyText(body));
  } catch {
    postMessage({ id, piece: { kind: 'notJson' } });
    return;
  }
  for (const piece of piecesOf(value)) postMessage({ id, piece });
});
