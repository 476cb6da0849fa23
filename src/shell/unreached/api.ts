/** Unreached: endpoint functions of the helpers no screen calls yet. */
import type { ApiContext } from '../data/request';
import { asList, asRecord } from '../data/normalise';
import { record, stored, text } from '../data/schema';

/** The older server's record of a stored older-server login, or null when it does not know it. */
export async function loadOldServerUser(api: ApiContext, id: string): Promise<{ name: string } | null> {
  const answer = await api.request({
    server: 'old',
    path: 'consumer/showConsumer',
    form: { id },
    timeoutMs: 20000,
  });
  if (!answer.ok) return null;
  const json = asRecord(answer.json);
  return json.result === 'success' ? record({ name: stored })(json.data) : null;
}

/** The app's configuration record as JSON text, or null without one. */
export async function loadAppConfig(api: ApiContext, appName: string): Promise<string | null> {
  const answer = await api.request({ server: 'old', path: 'config/getConfig', form: { appName } });
  if (!answer.ok) return null;
  const json = asRecord(answer.json);
  return json.status === 'success' && json.data ? JSON.stringify(json.data) : null;
}

/** The first project of an account's list, or null after a failure or without one. */
export async function loadFirstProjectOf(
  api: ApiContext,
  userName: string,
): Promise<{ id: string; name: string } | null> {
  const answer = await api.request({ path: '/api/project/getProjectByUserName', form: { userName } });
  if (!answer.ok) return null;
  const json = asRecord(answer.json);
  if (json.status !== 'success') return null;
  const first = asRecord(asList(json.data)[0]);
  if (first.id === undefined) return null;
  return { id: stored(first.id), name: text(asRecord(first.projectGroup).name) };
}

/** Posts the current project to the user list endpoint; the answer is not used. */
export async function postProjectUsers(api: ApiContext, projectId: string): Promise<void> {
  await api.request({ path: '/api/user/userInfoListByProjectId', form: { projectId } });
}

/** Tells the instant-messaging service the app is online. */
export async function postAppOnline(api: ApiContext, userId: string): Promise<void> {
  await api.request({
    server: 'old',
    path: 'chat/insertAppImconfig.action',
    form: { userId, appStatus: '0', userOnline: '0' },
  });
}
