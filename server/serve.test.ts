// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { demoPassword } from './seed/org';
import { servesPath, standInApp } from './serve';

const ORIGIN = 'http://127.0.0.1:5391';

describe('the stand-in servers without a built client', () => {
  test('config.json points at the origin asked, keeps what a deployment set, and a login works there', async () => {
    // The two deployed values go different ways: 1234 overrides the default `timeout`, while the
    // empty `shareHost` is falsy and so gives way to the origin asked.
    const { app } = standInApp([ORIGIN], { deployed: () => ({ timeout: 1234, shareHost: '' }) });
    const config = (await (await app.fetch(new Request(`${ORIGIN}/config.json`))).json()) as Record<
      string,
      unknown
    >;
    expect(config).toMatchObject({
      ajaxUrlpim: `${ORIGIN}/qormServer`,
      ajaxUrl: `${ORIGIN}/KX-WEB/app/`,
      pushChannel: `${ORIGIN}/push-service/channel`,
      shareHost: ORIGIN,
      timeout: 1234,
    });
    // The address comes from the config just read, so this fails if no login answers at the
    // advertised base.
    const login = await app.fetch(
      new Request(`${config.ajaxUrlpim}/user/login.do`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ userName: '13800000001', password: demoPassword('13800000001') }),
      }),
    );
    expect(await login.json()).toMatchObject({ status: 'success' });
  });

  // Prefixes are compared with their closing slash: `/qormServer/user/login.do` starts with
  // `/qormServer/`, but `/qormServerless.js` does not and stays with the client. `/config.json` is
  // matched as a whole path.
  test.each([
    ['/config.json', true],
    ['/qormServer/user/login.do', true],
    ['/KX-WEB/app/config/getConfig', true],
    ['/push-service/send', true],
    ['/weather/weather_mini', true],
    ['/map/places', true],
    ['/', false],
    ['/index.html', false],
    ['/src/main.ts', false],
    ['/@vite/client', false],
    ['/qormServerless.js', false],
  ])('%s is the servers’: %s', (path, served) => {
    expect(servesPath(path)).toBe(served);
  });
});
