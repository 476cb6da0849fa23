import type { AppStore } from '../data/store-keys';
import { asRecord } from '../data/normalise';
import { isSuccess, type Requester } from '../data/request';

/** The main-server path that gives a ticket for this device's push channel. */
export const CHANNEL_TICKET_PATH = '/push/channelTicket.do';

/**
 * A ticket for the push channel of `clientId`, asked with the Token in the store now: null when
 * nobody is signed in or the server refuses (an ended login, a device not registered); rejects
 * when no answer came, so the channel tries again later.
 */
export async function channelTicket(
  request: Requester,
  store: AppStore,
  clientId: string,
): Promise<string | null> {
  const token = store.get('Token');
  if (!token) return null;
  const answer = await request({ path: CHANNEL_TICKET_PATH, form: { clientId }, token });
  if (!answer.ok) throw new Error(`no channel ticket (HTTP ${answer.status})`);
  if (!isSuccess(answer.json)) return null;
  const ticket = asRecord(answer.json.data).ticket;
  return typeof ticket === 'string' && ticket !== '' ? ticket : null;
}
