import { asRecord, asText, type Json } from './normalise';
import { isSuccess, type Answer } from './request';

/**
 * What a load gives a screen: the data, a refusal with the server's message ('' when it sent no
 * text), or a failed request with its HTTP status (0 for none).
 */
export type Loaded<T> = { kind: 'data'; data: T } | { kind: 'refused'; message: string } | { kind: 'failed'; status: number };

/** Turns an answer into a `Loaded`; `read` sees the whole envelope. Without `requireSuccess` any answer is read. */
export function settle<T>(answer: Answer, read: (json: Json) => T, requireSuccess = true): Loaded<T> {
  if (!answer.ok) return { kind: 'failed', status: answer.status };
  const json = asRecord(answer.json);
  if (requireSuccess && !isSuccess(json)) return { kind: 'refused', message: asText(json.message) };
  return { kind: 'data', data: read(json) };
}
