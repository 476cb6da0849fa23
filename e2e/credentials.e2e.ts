/*
 * Runs the shared credential-store contract against a store that lives in a browser page, then
 * inspects what that store leaves behind in IndexedDB. The tests hold a proxy in Node whose `get`,
 * `set` and `remove` each cross into the page through `evaluate`. Both users of the store obtain
 * it from `storeInPage`, which needs the server and browser that `beforeAll` starts. Handing an
 * existing client back to `storeInPage` loads the page again in the same browser context, which is
 * how the last step shows that a value persists.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { describeCredentialStore } from '../src/host/contract/store';
import type { CredentialStore } from '../src/platform/store';
import { startE2e, type ClientPage, type E2e } from './support';

/**
 * The web credential store needs WebCrypto and IndexedDB, so its contract runs in Chromium:
 * the module is compiled to JavaScript and loaded into a blank page of the client's origin.
 */
const moduleSource = ts.transpileModule(
  readFileSync(new URL('../src/host/web/credentials.ts', import.meta.url), 'utf8'),
  {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  },
).outputText;

let e2e: E2e;
beforeAll(async () => {
  e2e = await startE2e();
});
afterAll(() => e2e?.close());

type Call = 'get' | 'set' | 'remove';

/** A blank page of the origin with a store under test, and a proxy that calls it there. */
async function storeInPage(client?: ClientPage): Promise<{ client: ClientPage; store: CredentialStore }> {
  const page = client ?? (await e2e.newPage());
  const url = `${e2e.origin}/__credentials-under-test`;
  // Answered by the route, the page needs no counterpart on the server, yet it keeps `e2e.origin`,
  // and the origin decides which IndexedDB it sees. The route has to be in place before `goto`.
  await page.page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.page.goto(url);
  await page.page.addScriptTag({
    type: 'module',
    content: `${moduleSource}\nglobalThis.storeUnderTest = new WebCredentialStore();`,
  });
  // An inline module script runs asynchronously, so without this wait the first call could find no
  // `storeUnderTest`.
  await page.page.waitForFunction(() => 'storeUnderTest' in globalThis);
  const call = (method: Call, ...args: string[]) =>
    page.page.evaluate(
      ([method, args]) =>
        (
          globalThis as unknown as { storeUnderTest: Record<Call, (...a: string[]) => Promise<unknown>> }
        ).storeUnderTest[method](...args),
      [method, args] as const,
    );
  return {
    client: page,
    store: {
      get: (name) => call('get', name) as Promise<string | null>,
      set: async (name, value) => void (await call('set', name, value)),
      remove: async (name) => void (await call('remove', name)),
    },
  };
}

describeCredentialStore('web host in Chromium', async () => (await storeInPage()).store);

test('a value is sealed under a key script cannot read, and survives a reload', async () => {
  const { client, store } = await storeInPage();
  await store.set('login_password', 'Project@2026');
  const raw = await client.page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as `set` left it. If it did not exist, an
      // empty one would be created and the transaction below would fail on its missing object
      // store.
      const open = indexedDB.open('__host.keystore');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T>(name: string, key: string) =>
      new Promise<T>((resolve) => {
        const request = db.transaction(name).objectStore(name).get(key);
        request.onsuccess = () => resolve(request.result as T);
      });
    const sealed = await read<{ iv: Uint8Array; data: ArrayBuffer }>('secrets', 'login_password');
    const key = await read<CryptoKey>('keys', 'credentials');
    // Both outcomes become a string, so a refused export is a result to compare and does not fail
    // the whole `evaluate`.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      () => 'refused',
    );
    db.close();
    return {
      bytes: Array.from(new Uint8Array(sealed.data)),
      ivLength: sealed.iv.length,
      extractable: key.extractable,
      exported,
      local: JSON.stringify({ ...localStorage }),
    };
  });
  expect(raw.ivLength).toBe(12);
  expect(raw.extractable).toBe(false);
  expect(raw.exported).toBe('refused');
  // Latin-1 turns each byte into one character, so an ASCII password stored unencrypted would
  // appear here unchanged.
  expect(Buffer.from(raw.bytes).toString('latin1')).not.toContain('Project@2026');
  expect(raw.local).not.toContain('Project@2026');

  const reopened = await storeInPage(client);
  expect(await reopened.store.get('login_password')).toBe('Project@2026');
  await client.close();
});
