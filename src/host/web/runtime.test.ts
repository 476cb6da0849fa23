/*
 * Checks how the browser runtime reads the user agent, which update addresses are accepted, and
 * the install that works by reloading. The install tests replace `location.reload` with a spy and
 * build a second `WebRuntime` to act as the client after the reload; the record in localStorage
 * links the two.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { isAllowedUpdate } from '../../platform/runtime';
import { osFromUserAgent, WebRuntime } from './runtime';

// The same Macintosh user agent gives iOS with 5 touch points and Android with 0, the fallback a
// Linux desktop gets too.
test.each([
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'iOS'],
  ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, 'iOS'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, 'iOS'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, 'Android'],
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0', 5, 'Android'],
  ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', 0, 'Android'],
])('%s with %i touch points runs on %s', (userAgent, touchPoints, os) => {
  expect(osFromUserAgent(userAgent, touchPoints)).toBe(os);
});

const origins = ['https://update.example.com', 'http://plain.example.com'];

// Scheme, host and port must all match. The fourth address begins with the text of an allowed
// origin, so a prefix comparison would let it through; the http origin is refused although it is
// listed.
test.each([
  ['https://update.example.com/pkg/2.0.9.wgt', true],
  ['https://update.example.com:8443/pkg.wgt', false],
  ['http://update.example.com/pkg.wgt', false],
  ['https://update.example.com.evil.test/pkg.wgt', false],
  ['http://plain.example.com/pkg.wgt', false],
  ['javascript:alert(1)', false],
  ['pkg.wgt', false],
])('an update package at %s is accepted: %s', (url, allowed) => {
  expect(isAllowedUpdate(url, origins)).toBe(allowed);
});

test('a downloaded full package is sent to the distribution page, not installed', async () => {
  const runtime = new WebRuntime({
    version: '2.0.8',
    appName: 'qormnode',
    updateOrigins: ['https://update.example.com'],
  });
  // The blob check comes before the address check, so this gives 1204 and not -1.
  expect(await runtime.install('blob:http://127.0.0.1/abc')).toMatchObject({ ok: false, code: 1204 });
  expect(await runtime.install('http://update.example.com/x.wgt')).toMatchObject({ ok: false, code: -1 });
});

describe('a resource install, which reloads the client', () => {
  const PACKAGE = 'https://update.example.com/pkg/2.0.9.wgt';
  const runtimeAt = (version: string) =>
    new WebRuntime({ version, appName: 'qormnode', updateOrigins: ['https://update.example.com'] });
  let reloads: MockInstance;
  beforeEach(() => {
    // A record left by an earlier test could make `install` fail or `takeFinishedInstall` return
    // true.
    localStorage.clear();
    reloads = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
  });
  afterEach(() => reloads.mockRestore());

  test('reloads once for an offer; the same offer to the same version then fails without a reload', async () => {
    let answered = false;
    // Not awaited, because the promise never settles once the reload is asked for.
    void runtimeAt('2.0.8')
      .install(PACKAGE)
      .then(() => (answered = true));
    await Promise.resolve();
    expect(reloads).toHaveBeenCalledTimes(1);
    // Nothing is reported as installed before the reloaded client runs.
    expect(answered).toBe(false);

    const restarted = runtimeAt('2.0.8');
    expect(restarted.takeFinishedInstall()).toBe(false);
    // `takeFinishedInstall` left the record in place, since the version is still 2.0.8; `install`
    // finds the same address and version there and refuses.
    expect(await restarted.install(PACKAGE)).toMatchObject({ ok: false });
    expect(reloads).toHaveBeenCalledTimes(1);
    // Another package is another offer.
    void restarted.install('https://update.example.com/pkg/2.0.10.wgt');
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  test('the client the reload starts reports the install done once, when it runs another version', async () => {
    void runtimeAt('2.0.8').install(PACKAGE);
    // 2.0.9 differs from the recorded 2.0.8, so the first call returns true and removes the
    // record; later calls find none.
    const updated = runtimeAt('2.0.9');
    expect(updated.takeFinishedInstall()).toBe(true);
    expect(updated.takeFinishedInstall()).toBe(false);
    expect(runtimeAt('2.0.9').takeFinishedInstall()).toBe(false);
  });
});
