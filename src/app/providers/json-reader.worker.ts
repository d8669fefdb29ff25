import { piecesOf } from './json-pieces';

/** Parses an answer's text and sends it back in pieces, each its own message. */
addEventListener('message', (event: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = event.data;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    postMessage({ id, piece: { kind: 'notJson' } });
    return;
  }
  for (const piece of piecesOf(value)) postMessage({ id, piece });
});
