/**
 * Settings of the shared layer. The deployed client reads them from `config.json` beside
 * `index.html`; every key here is a key of that file. No key, password or token is written
 * into the source: such values are empty until a deployment sets them.
 */
export interface Settings {
  /** Main server base: scheme, host, port and context, no trailing "/". */
  ajaxUrlpim: string;
  /** Older server base, ending in its context with the trailing "/". */
  ajaxUrl: string;
  /** Request time-out in ms of nearly every request. */
  timeout: number;
  /** Time-out in ms of the version check. */
  versionTimeout: number;
  appId: string;
  sysCode: string;
  ajaxType: string;
  /** Instant-messaging app key and default password: deployment values, empty by default. */
  imAppKey: string;
  imDefaultPassword: string;
  /** Instant-messaging hosts: the message server and the REST host (without scheme); empty by default. */
  imXmppUrl: string;
  imRestHost: string;
  /** Key of the map service of the point picker, sent with each place request. */
  mapKey: string;
  /** Map tile address template with {z}, {x} and {y}; empty leaves the map unavailable. */
  mapTiles: string;
  /** Address of the place service (nearby places, suggestions, place search); empty for none. */
  mapPlaces: string;
  /** The user group whose sub-groups the contacts list (the staff root of each project). */
  contactGroupId: string;
  /** Address of the outside weather service queried by city name. */
  weatherUrl: string;
  /** Host of the share links. */
  shareHost: string;
  /** Page where a full package of a new version can be had. */
  distributionPage: string;
  /** Origins (https) from which update packages are accepted. */
  updateOrigins: string[];
  /** Contact phone and e-mail shown on the contact page. */
  contactPhone: string;
  contactEmail: string;
  /** Push channel of the web host: an address taking `?clientId=` and `&ticket=` for server-sent events. */
  pushChannel: string;
}

export const defaultSettings: Settings = {
  ajaxUrlpim: 'http://127.0.0.1:8567/qormServer',
  ajaxUrl: 'http://127.0.0.1:8567/KX-WEB/app/',
  timeout: 300000,
  versionTimeout: 60000,
  appId: '',
  sysCode: 'morvika-app',
  ajaxType: 'json',
  imAppKey: '',
  imDefaultPassword: '',
  imXmppUrl: '',
  imRestHost: '',
  mapKey: '',
  mapTiles: '',
  mapPlaces: '',
  contactGroupId: '14',
  weatherUrl: '',
  shareHost: '',
  distributionPage: '',
  updateOrigins: [],
  contactPhone: '',
  contactEmail: '',
  pushChannel: '',
};

/** Reads settings from a parsed config file: unknown keys are ignored, wrong types fall back. */
export function settingsFrom(raw: unknown): Settings {
  const out: Settings = { ...defaultSettings, updateOrigins: [...defaultSettings.updateOrigins] };
  if (!raw || typeof raw !== 'object') return out;
  const source = raw as Record<string, unknown>;
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const value = source[key];
    const fallback = defaultSettings[key];
    if (Array.isArray(fallback)) {
      if (Array.isArray(value))
        (out as unknown as Record<string, unknown>)[key] = value.filter((v) => typeof v === 'string');
    } else if (typeof value === typeof fallback) {
      (out as unknown as Record<string, unknown>)[key] = value;
    }
  }
  return out;
}
