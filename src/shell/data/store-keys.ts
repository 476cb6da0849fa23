import type { LocalStore } from '../../platform/store';

/**
 * Every key of the local store, declared once. Values are texts; records are stored as their
 * JSON text and a null answer field as the text "null". The remembered password is not here:
 * it lives in the credential store (`REMEMBERED_PASSWORD`).
 */
export type StoreKey =
  | 'Token'
  | 'userId'
  | 'login_userId'
  | 'login_username'
  | 'groupType'
  | 'conpanyId'
  | 'regionId'
  | 'userLevel'
  | 'projectId'
  | 'projectName'
  | `userInfo_${string}`
  | 'groupType_s'
  | 'conpanyId_s'
  | 'regionId_s'
  | 'shouye_reload'
  | 'warningLevel'
  | 'warningStatus'
  // Not read or written yet; the owner named is the screen that will write it.
  /** The push history writes it before opening the push results, which read it. */
  | 'riskinfo_id'
  /** The site-record forms hand a picker's choice to their save step through these three. */
  | 'directorId'
  | 'procedureId'
  | 'taskId'
  /** The risk-correction edit form. */
  | 'listId'
  | 'version'
  /** The department contacts (for a chat partner). */
  | 'toLoginName'
  /** Read by the frames as the tab to start on once a screen writes it; none does. */
  | 'activeTab'
  /** Read by the dashboard and the delayed-node list; no screen writes it, so it reads as ''. */
  | 'groupId'
  /** The progress-factor screens. */
  | 'authorName'
  | 'id'
  // The older-server login and position of the unreached helpers (src/shell/unreached/).
  | 'user_id'
  | 'user_phoneNum'
  | 'user_loginPwd'
  | 'user_name'
  | `config_${string}`
  | 'myGPS_x'
  | 'myGPS_y';

/** Name of the remembered password in the credential store. */
export const REMEMBERED_PASSWORD = 'login_password';

/** The typed view of the local store that screens use. */
export class AppStore {
  constructor(private readonly store: LocalStore) {}

  get(key: StoreKey): string | null {
    return this.store.get(key);
  }

  /** The stored text, or '' when the key is absent. */
  text(key: StoreKey): string {
    return this.store.get(key) ?? '';
  }

  /** Stores a value as text: null and undefined become "null", records their JSON text. */
  set(key: StoreKey, value: unknown): void {
    this.store.set(key, toStoredText(value));
  }

  remove(key: StoreKey): void {
    this.store.remove(key);
  }

  /** A stored JSON record, or null when absent or not JSON. */
  json<T = Record<string, unknown>>(key: StoreKey): T | null {
    const text = this.store.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  /** The current project's id, or '' when absent, empty or "null". */
  currentProjectId(): string {
    const id = this.text('projectId');
    return id === 'null' ? '' : id;
  }

  userInfoKey(): StoreKey {
    return `userInfo_${this.text('login_userId')}`;
  }
}

export function toStoredText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
