import type { Dialogs } from '../../platform/dialogs';
import { asRecord, type Json } from './normalise';
import { networkAccessErrorText, showNetworkAccessError } from './public';
import { isSuccess, type Answer } from './request';
import { list, type Kind } from './schema';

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

/** A list drawn whatever the answer's status: its rows, and the text a refusal gave ('' for none, and after "success"). */
export interface Listed<T> {
  rows: T[];
  refusal: string;
}

/** `settle` for a list whose `data` rows are drawn on any answer. */
export function settleListed<T>(answer: Answer, row: Kind<T>): Loaded<Listed<T>> {
  return settle(
    answer,
    (json) => ({
      rows: list(row)(json.data),
      refusal: !isSuccess(json) && typeof json.message === 'string' ? json.message.trim() : '',
    }),
    false,
  );
}

/**
 * What a list that draws any answer says of a refusal: the server's own text when it gave one,
 * and nothing otherwise; a refusal is not an expired login.
 */
export function tellRefusal(dialogs: Pick<Dialogs, 'toast'>, listed: Listed<unknown>): void {
  if (listed.refusal !== '') dialogs.toast(listed.refusal);
}

/** `settle` for the common envelope: the envelope's `data` read by one kind. */
export function settleData<T>(answer: Answer, kind: Kind<T>, requireSuccess = true): Loaded<T> {
  return settle(answer, (json) => kind(json.data), requireSuccess);
}

/**
 * What a screen says of a refusal in place of the expired-login text: a text, or one made of the
 * server's message (`(message) => '提交失败' + message`, `networkAccessErrorText`); '' says nothing.
 */
export type RefusalWords = string | ((message: string) => string);

/** The server's own text of a refusal, or the expired-login text when it gave none. */
export const serverWords: RefusalWords = (message) => (message.trim() ? message : networkAccessErrorText());

/**
 * The one way a screen meets a load without data: the failure toast (the status after a failed
 * request; after a refusal the screen's own `refusal` words, else the expired-login text). True,
 * and narrowed, when there is data.
 */
export function hasData<T>(
  dialogs: Pick<Dialogs, 'toast'>,
  loaded: Loaded<T>,
  refusal?: RefusalWords,
): loaded is { kind: 'data'; data: T } {
  if (loaded.kind === 'data') return true;
  if (loaded.kind === 'refused' && refusal !== undefined) {
    const text = typeof refusal === 'string' ? refusal : refusal(loaded.message);
    if (text !== '') dialogs.toast(text);
  } else showNetworkAccessError(dialogs, loaded.kind === 'failed' ? loaded.status : undefined);
  return false;
}

/**
 * The quiet way to meet a load without data: true, and narrowed, when there is data; after a
 * refusal or a failed request nothing is said, so the part that asked keeps what it showed.
 * For the extras of a screen (cards, figures, a cache, a picker's list) whose failure the user
 * need not hear of.
 */
export function hasDataQuietly<T>(loaded: Loaded<T>): loaded is { kind: 'data'; data: T } {
  return loaded.kind === 'data';
}

/** Where a screen's load stands; its view draws each phase by name. */
export type Phase = 'loading' | 'failed' | 'ready';

/**
 * `hasData` for a load that sets a screen's phase: with data, `take` gets it and the phase is
 * 'ready'; without, the failure toast shows (with the screen's `refusal` words, as `hasData`)
 * and the phase is 'failed', what the screen held staying as it was.
 */
export function takeData<T>(
  dialogs: Pick<Dialogs, 'toast'>,
  loaded: Loaded<T>,
  take: (data: T) => void,
  refusal?: RefusalWords,
): Phase {
  if (!hasData(dialogs, loaded, refusal)) return 'failed';
  take(loaded.data);
  return 'ready';
}

/**
 * Takes the answer of a list that draws any answer's rows (`settleListed`) into its state: the
 * rows and a refusal's own text; after a failed request the failure toast, and the rows stay.
 */
export function takeListed<T>(
  dialogs: Pick<Dialogs, 'toast'>,
  list: { phase: Phase; rows: T[] },
  loaded: Loaded<Listed<T>>,
): void {
  if (hasData(dialogs, loaded)) {
    tellRefusal(dialogs, loaded.data);
    list.rows = loaded.data.rows;
    list.phase = 'ready';
  } else list.phase = 'failed';
}
