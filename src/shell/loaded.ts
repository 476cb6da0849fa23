import type { Dialogs } from '../platform/dialogs';
import { asRecord, type Json } from './normalise';
import { showNetworkAccessError } from './public';
import { isSuccess, type Answer } from './request';
import type { Kind } from './schema';

/**
 * What a load gives a screen: the data, a refusal with the server's message ('' when it sent no
 * text), or a failed request with its HTTP status (0 for none).
 */
export type Loaded<T> =
  { kind: 'data'; data: T } | { kind: 'refused'; message: string } | { kind: 'failed'; status: number };

/** Turns an answer into a `Loaded`; `read` sees the whole envelope. Without `requireSuccess` any answer is read. */
export function settle<T>(answer: Answer, read: (json: Json) => T, requireSuccess = true): Loaded<T> {
  if (!answer.ok) return { kind: 'failed', status: answer.status };
  const json = asRecord(answer.json);
  if (requireSuccess && !isSuccess(json))
    return { kind: 'refused', message: typeof json.message === 'string' ? json.message : '' };
  return { kind: 'data', data: read(json) };
}

/** `settle` for the common envelope: the envelope's `data` read by one kind. */
export function settleData<T>(answer: Answer, kind: Kind<T>, requireSuccess = true): Loaded<T> {
  return settle(answer, (json) => kind(json.data), requireSuccess);
}

/**
 * The one way a screen meets a load without data: the failure toast (the status after a failed
 * request, the expired-login text after a refusal). True, and narrowed, when there is data.
 * A screen with its own text for a refusal checks `kind === 'refused'` before calling this.
 */
export function hasData<T>(dialogs: Dialogs, loaded: Loaded<T>): loaded is { kind: 'data'; data: T } {
  if (loaded.kind === 'data') return true;
  showNetworkAccessError(dialogs, loaded.kind === 'failed' ? loaded.status : undefined);
  return false;
}

/** Where a screen's load stands; its view draws each phase by name. */
export type Phase = 'loading' | 'failed' | 'ready';
