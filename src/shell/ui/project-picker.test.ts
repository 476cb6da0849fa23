/*
 * Runs the project picker on a bare probe screen and checks the requests, labels, store writes and
 * reloads that each member's settings lead to. `pickerScreen` builds a screen that records what
 * happens to it, and `openPicker` signs in, sets the stored project name and opens that screen.
 * Tests then tap the line and read the store, the dialogs and the recorded counts. The app is held
 * in one module variable, replaced by each test and disposed after it.
 */
import { html } from 'lit';
import { afterEach, describe, expect, test } from 'vitest';
import { registry } from '../../registry';
import { defineScreen } from '../app/screens';
import { createTestApp, type TestApp } from '../../testing/harness';
import { createProjectPicker, PROJECT_PICKER_MEMBERS, type ProjectPicker } from './project-picker';

let app: TestApp;
afterEach(() => app?.dispose());

type Member = keyof typeof PROJECT_PICKER_MEMBERS;

/** A bare screen that offers the picker of one member and counts its opens and data reloads. */
function pickerScreen(member: Member) {
  // Lives outside the screen, so the counts carry over when a reload runs `open` again; `picker`
  // then holds the newest run's picker.
  const seen = { opens: 0, reloads: [] as string[], picker: undefined as ProjectPicker | undefined };
  const screen = defineScreen({
    async open(ctx) {
      seen.opens += 1;
      // `draw` refers to `picker` before its declaration, which works because nothing calls it
      // until `picker` has been assigned.
      const draw = () =>
        ctx.render(html`<div role="button" @click=${ctx.guard(() => picker.open())}>${picker.label}|</div>`);
      const picker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS[member], {
        onChange: draw,
        reloadData: (picked) => void seen.reloads.push(picked.value),
      });
      seen.picker = picker;
      draw();
      await picker.load();
    },
  });
  return { seen, screen };
}

async function openPicker(member: Member, storedName: string | null) {
  const { seen, screen } = pickerScreen(member);
  app = createTestApp({ registry: { ...registry, probe: async () => ({ default: screen }) } });
  await app.signIn('13800000004');
  // Must come before the screen opens: the picker reads the stored name for its label when it is
  // created.
  if (storedName === null) app.store.remove('projectName');
  else app.store.set('projectName', storedName);
  await app.open('probe');
  return seen;
}

describe('project picker members', () => {
  test.each([
    ['sh', 'GET'],
    ['rizhi/rizhi-list', 'GET'],
    ['jiedian2/jiedian-de', 'POST'],
  ] as const)('%s asks for the list by %s with the stored user id', async (member, method) => {
    await openPicker(member, '滨江花园一期');
    const request = app.log.only('/user/getUserProjectList.do');
    expect(request.method).toBe(method);
    // A GET carries the user id in the query, a POST in the body.
    expect(method === 'GET' ? request.query : request.body).toEqual({ userId: '504' });
  });

  // These members all have `whenNotListed: 'unchanged'`, so the label stays as created: the stored
  // name, the prompt when a 'stored-or-prompt' member has none, or '' for 'none'.
  test.each([
    ['rizhi/rizhi-list', '别处的项目', '别处的项目'],
    ['tuisong-list', '别处的项目', '别处的项目'],
    ['ziliaoku/xiangmu-de', '滨江花园一期', '滨江花园一期'],
    ['yingyong/yingyong-list', '别处的项目', '别处的项目'],
    ['yingyong/yingyong-list', null, '请选择一个项目'],
    ['jiedian2/jiedian-delay-list', '滨江花园一期', ''],
  ] as const)(
    '%s with the stored name %j shows %j once the list arrived, and keeps the store',
    async (member, stored, label) => {
      const seen = await openPicker(member, stored);
      expect(seen.picker?.label).toBe(label);
      expect(app.store.get('projectId')).toBe('1001');
    },
  );

  test('a reloading member stores the pick and runs its open steps again', async () => {
    const seen = await openPicker('rizhi/rizhi-list', '滨江花园一期');
    // Queued before the tap, because the tap opens the dialog that takes this answer.
    app.dialogs.answerNext('南沙港湾住宅');
    await app.tap('滨江花园一期|');
    expect([app.store.get('projectId'), app.store.get('projectName')]).toEqual(['1003', '南沙港湾住宅']);
    // One open from `app.open`, the second from `ctx.nav.reload()` after the pick.
    expect(seen.opens).toBe(2);
  });

  test('the project home shows the pick and reloads its data, not the screen', async () => {
    const seen = await openPicker('sh', '滨江花园一期');
    app.dialogs.answerNext('临平商务中心');
    await app.tap('滨江花园一期|');
    expect(app.store.get('projectId')).toBe('1002');
    expect(seen.opens).toBe(1);
    expect(seen.reloads).toEqual(['1002']);
    expect(seen.picker?.label).toBe('临平商务中心');
    expect(app.find('临平商务中心|')).toBeTruthy();
  });

  test.each([
    ['rizhi/rizhi-list', { status: 500 }, ['网络访问异常：60500'], []],
    ['tuisong-list', { status: 500 }, [], ['网络连接不畅，请稍后再试']],
    ['sh', { json: { status: 'failure' } }, [], []],
  ] as const)(
    '%s after %j shows its failure, and its line does nothing',
    async (member, answer, toasts, alerts) => {
      // Repeats the steps of `openPicker` because the override has to be in place before the
      // screen opens and loads its list.
      const { seen, screen } = pickerScreen(member);
      app = createTestApp({ registry: { ...registry, probe: async () => ({ default: screen }) } });
      await app.signIn('13800000004');
      app.server.override('GET', '/user/getUserProjectList.do', answer);
      await app.open('probe');
      expect(app.toasts).toEqual(toasts);
      expect(app.alerts).toEqual(alerts);
      expect(seen.picker?.ready).toBe(false);
      await app.tap('滨江花园一期|');
      // `ready` is still false, so `open` returns before it shows a pick dialog.
      expect(app.dialogs.shown.some((d) => d.kind === 'pick')).toBe(false);
    },
  );

  test('the server answers only the signed-in user', async () => {
    await openPicker('jiedian2/jiedian-de', '滨江花园一期');
    // Sends the token of user 504 while asking for the list of 505.
    const answer = await app.server.fetch(
      new Request('http://stand-in.test/qormServer/user/getUserProjectList.do?userId=505', {
        headers: { Token: app.store.get('Token')! },
      }),
    );
    expect(await answer.json()).toMatchObject({ status: 'failure', data: null });
  });
});
