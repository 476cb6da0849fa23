/*
 * Checks the organisation tree alone and then inside the running dashboard. The first suite draws
 * it into a bare element, with a memory store and a Recorder in the dashboard's place, clicks its
 * DOM nodes and reads back the stored scope, the picks and the folds. The second signs in to a
 * whole test app, taps by label and checks requests, screens and figures. Each test builds its own
 * tree or app, and the afterEach hooks clear the page or dispose the app.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryStore } from '../host/memory';
import { AppStore } from '../shell/data/store-keys';
import { createTestApp, type TestApp } from '../testing/harness';
import { orgTreeNodes, type OrgTreeNode } from '../shell/data/org-api';
import { treeForLoginKind, type TreePick } from './AM-treeList';

/** A tree seven levels deep below the top, with projects at levels 3 and 6 and a node at level 8. */
const deepTree = (): OrgTreeNode[] =>
  orgTreeNodes([
    {
      subject_id: 'top',
      name: '顶层',
      data: [
        {
          id: 'c2',
          name: '二级',
          data: [
            { id: 'p3', kp_id: 'p3', name: '三级项目' },
            {
              id: 'r3',
              name: '三级',
              data: [
                {
                  id: 'n4',
                  name: '四级',
                  data: [
                    {
                      id: 'n5',
                      subject_id: 'n5s',
                      name: '五级',
                      data: [
                        { id: 'p6', subject_id: 'p6s', kp_id: 1, name: '六级项目' },
                        {
                          id: 'n6',
                          subject_id: 'n6s',
                          name: '六级',
                          data: [{ subject_id: 'n7s', name: '七级', data: [{ name: '八级' }] }],
                        },
                      ],
                    },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
  ]);

/**
 * Collects what the tree reports outwards. `tree` makes a new one per call, so `anew` counts from
 * 0 and the arrays hold one tree's events in order.
 */
class Recorder {
  fired: [string, string][] = [];
  anew = 0;
  picks: TreePick[] = [];
}

/**
 * Draws a tree and returns the probes to read it. The login kind is used twice: it picks the
 * variant, and it is stored as `groupType`, which the edit and arrow handlers read at the tap. A
 * kind without a variant, such as '3', would throw here.
 */
function tree(loginKind: string, nodes: OrgTreeNode[] = deepTree()) {
  const store = new AppStore(new MemoryStore());
  store.set('groupType', loginKind);
  // These old values differ from what the taps write, so a key left alone can be told from a
  // rewritten one.
  store.set('conpanyId_s', 'old-company');
  store.set('regionId_s', 'old-region');
  store.set('groupType_s', 'old-kind');
  const seen = new Recorder();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const widget = treeForLoginKind(loginKind)!(container, {
    store,
    nav: { fire: (target, event) => void seen.fired.push([String(target), event]) },
    // Runs the handler within the click itself, so a test can read the store on the next line
    // without waiting.
    guard:
      (handler) =>
      (...args) =>
        void handler(...args),
    // Only counted, so `shouye_reload` stays in the store for `scope` to read.
    openDashboardAnew: () => seen.anew++,
  });
  widget.init(nodes, (pick) => seen.picks.push(pick));
  // Matches the whole label, and a toggle's label changes with its state: '展开 二级' finds the row
  // only while folded, '收起 二级' only while open. Hidden elements are found too, so an icon in a
  // folded list can be clicked.
  const byLabel = (label: string) => container.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
  const byName = (name: string) =>
    [...container.querySelectorAll<HTMLElement>('.am-name')].find((el) => el.textContent?.trim() === name);
  // Walks from the name up through its parents, since folding sets `hidden` on the list around a
  // row and not on the row. A name that was not drawn skips the loop and gives false.
  const shown = (name: string) => {
    for (let node: HTMLElement | null = byName(name) ?? null; node; node = node.parentElement)
      if (node.hidden) return false;
    return !!byName(name);
  };
  const scope = () => ({
    groupType_s: store.text('groupType_s'),
    conpanyId_s: store.text('conpanyId_s'),
    regionId_s: store.text('regionId_s'),
    shouye_reload: store.get('shouye_reload'),
  });
  return { store, seen, container, widget, byLabel, byName, shown, scope };
}

afterEach(() => document.body.replaceChildren());

describe('organisation tree widget', () => {
  const untouched = {
    groupType_s: 'old-kind',
    conpanyId_s: 'old-company',
    regionId_s: 'old-region',
    shouye_reload: null,
  };
  // At level 2 the login kind decides the key: '0' stores c2 as the company, '1' as the region,
  // and '2' sets only the reload flag. Level 3 stores a region for '0' and '1'. From level 4 down
  // nothing is stored, yet kind '0' still restarts the dashboard, because that depends on the
  // variant and not on the level.
  test.each([
    ['0', '二级', { ...untouched, conpanyId_s: 'c2', groupType_s: '1', shouye_reload: 'true' }, 1],
    ['1', '二级', { ...untouched, regionId_s: 'c2', groupType_s: '2', shouye_reload: 'true' }, 0],
    ['2', '二级', { ...untouched, shouye_reload: 'true' }, 0],
    ['0', '三级', { ...untouched, regionId_s: 'r3', groupType_s: '2', shouye_reload: 'true' }, 1],
    ['1', '三级', { ...untouched, regionId_s: 'r3', groupType_s: '2', shouye_reload: 'true' }, 0],
    ['0', '四级', untouched, 1],
    ['2', '六级', untouched, 0],
  ])(
    'login kind %s, edit icon of %s stores %j and opens the dashboard anew %i time(s)',
    (kind, name, expected, anew) => {
      const t = tree(kind);
      t.byLabel('切换到 ' + name).click();
      expect(t.scope()).toEqual(expected);
      expect(t.seen.anew).toBe(anew);
      expect(t.seen.picks).toEqual([expect.objectContaining({ type: 'edit', name, picked: 'organisation' })]);
      expect(t.seen.fired).toEqual([]);
    },
  );

  // The top node is the user's own organisation: its id goes into the key of the login kind only.
  test.each([
    ['0', { groupType_s: '0', conpanyId_s: 'old-company', regionId_s: 'old-region' }],
    ['1', { groupType_s: '1', conpanyId_s: 'top', regionId_s: 'old-region' }],
    ['2', { groupType_s: '2', conpanyId_s: 'old-company', regionId_s: 'top' }],
  ])('login kind %s: the top arrow resets the scope to the top node and starts afresh', (kind, scope) => {
    const t = tree(kind);
    t.byLabel('全部范围').click();
    expect(t.scope()).toEqual({ ...scope, shouye_reload: 'true' });
    // Unlike the edit icon, the arrow restarts the dashboard for all three login kinds.
    expect(t.seen.anew).toBe(1);
  });

  // The two projects cover both id fields: level 3 reads `id`, giving 'p3', while level 6 reads
  // `subject_id`, giving 'p6s' and not 'p6'.
  test.each([
    ['三级项目', 'p3'],
    ['六级项目', 'p6s'],
  ])('a tap on %s makes project %s current and switches the frame, nothing else', (name, id) => {
    const t = tree('1');
    t.byLabel('展开 二级').click();
    t.byLabel('展开 三级').click();
    t.byLabel('展开 四级').click();
    // Taken before the tap: six lists, all open by now. An equal array afterwards shows that the
    // tap on the project folded no list.
    const folds = [...t.container.querySelectorAll<HTMLElement>('.am-children')].map((list) => list.hidden);
    t.byName(name)!.click();
    expect([t.store.get('projectId'), t.store.get('projectName')]).toEqual([id, name]);
    expect(t.seen.fired).toEqual([['/index2', 'changeShouye']]);
    expect(t.seen.picks).toEqual([{ type: 'edit', name, id, picked: 'project' }]);
    expect(t.scope()).toEqual(untouched);
    expect([...t.container.querySelectorAll<HTMLElement>('.am-children')].map((list) => list.hidden)).toEqual(
      folds,
    );
  });

  test('lists under levels 2 to 4 start folded; a tap folds only its own row; nothing below level 7 is drawn', () => {
    const t = tree('0');
    expect(t.shown('二级')).toBe(true);
    expect(t.shown('三级')).toBe(false);
    expect(t.byLabel('展开 二级').getAttribute('aria-expanded')).toBe('false');
    // The name has no handler of its own; the click bubbles to the row, which folds.
    t.byName('二级')!.click();
    expect(t.shown('三级')).toBe(true);
    // Open, the toggle says it folds, for the eye and the ear.
    expect(t.byLabel('收起 二级').textContent?.trim()).toBe('−');
    expect(t.byLabel('收起 二级').getAttribute('aria-expanded')).toBe('true');
    // Both the toggle and its row listen for clicks. The handler stops propagation; otherwise one
    // click would flip the list twice and leave it folded.
    t.byLabel('展开 三级').click();
    expect(t.shown('四级')).toBe(true);
    expect(t.shown('三级')).toBe(true);
    t.byLabel('展开 四级').click();
    // Lists under levels 5 and 6 start open.
    expect(t.shown('七级')).toBe(true);
    // Level 7 is drawn without its children, so the level 8 name is absent, not merely hidden.
    expect(t.byName('八级')).toBeUndefined();
    expect(t.byLabel('切换到 七级')).not.toBeNull();
    t.byLabel('收起 二级').click();
    expect(t.shown('三级')).toBe(false);
    expect(t.byLabel('展开 二级').getAttribute('aria-expanded')).toBe('false');
  });

  test('the top band folds by its name, a button that says whether it is open', () => {
    const t = tree('0');
    // Folding changes attributes in place and redraws nothing, so this reference stays valid over
    // both clicks.
    const band = t.byName('顶层')!;
    expect([band.tagName, band.getAttribute('aria-expanded')]).toEqual(['BUTTON', 'true']);
    band.click();
    expect([t.shown('二级'), band.getAttribute('aria-expanded')]).toEqual([false, 'false']);
    band.click();
    expect([t.shown('二级'), band.getAttribute('aria-expanded')]).toEqual([true, 'true']);
  });

  test('a top node without children draws its band only; a second init rebuilds the tree', () => {
    const t = tree('0', orgTreeNodes([{ subject_id: 'g', name: '空集团' }]));
    expect(t.container.querySelectorAll('.am-row')).toHaveLength(0);
    expect(t.shown('空集团')).toBe(true);
    // `init` swaps in a fresh element, so the old band goes and a single `.am-tree` remains.
    t.widget.init(deepTree(), (pick) => t.seen.picks.push(pick));
    expect(t.byName('空集团')).toBeUndefined();
    expect(t.shown('顶层')).toBe(true);
    expect(t.shown('二级')).toBe(true);
    expect(t.container.querySelectorAll('.am-tree')).toHaveLength(1);
    expect(treeForLoginKind('3')).toBeUndefined();
  });
});

describe('the tree in the dashboard', () => {
  let app: TestApp;
  // The `?.` covers a first test that fails before `app` is assigned.
  afterEach(() => app?.dispose());

  test('a group user narrowing to a company restarts the one dashboard in place with that company', async () => {
    app = createTestApp();
    await app.signIn('13800000001');
    await app.open('index2');
    await app.tap('组织机构');
    // Drops the requests of the first start, so the check below sees those of the restart alone.
    app.log.clear();
    await app.tap('切换到 华筑城市发展有限公司');
    expect(app.openScreens().filter((id) => id === 'home')).toHaveLength(1);
    expect(app.store.get('shouye_reload')).toBeNull();
    expect(app.log.to('/project/welcome4').map((e) => e.query)).toEqual([
      { groupId: '', groupType: '1', companyId: '12', regionId: '' },
    ]);
    expect(app.visibleText()).toContain('全部工程:2');
    expect(app.visibleText()).not.toContain('华筑第一建设有限公司');
  });

  test("an older start's late answer does not overwrite the narrowed figures", async () => {
    app = createTestApp();
    await app.signIn('13800000001');
    // Set before the dashboard opens, so its first request is the one held. Its lights add up to
    // 90, which would replace the 2 expected below if the late answer were still drawn.
    app.server.override('GET', '/project/welcome4', {
      hold: true,
      json: { status: 'success', data: { redYellowGreen: { green: 90, yellow: 0, red: 0 } } },
    });
    await app.open('home');
    await app.tap('组织机构');
    await app.tap('切换到 华筑城市发展有限公司');
    // Released only after the narrowing, so the older answer arrives last.
    app.server.releaseHeld();
    await app.settle();
    expect(app.visibleText()).toContain('全部工程:2');
  });

  test('a company user picking a project makes it current, closes the drawer and switches index2 to the project home', async () => {
    app = createTestApp();
    await app.signIn('13800000002');
    await app.open('index2');
    await app.tap('组织机构');
    await app.tap('展开 华南区域');
    // The two-month list shows the same name; tap the one in the drawer.
    const inTree = [...app.screen('home').view.root.querySelectorAll<HTMLElement>('.am-project-name')];
    inTree.find((el) => el.textContent === '南沙港湾住宅')!.click();
    await app.settle();
    expect([app.store.get('projectId'), app.store.get('projectName')]).toEqual(['1003', '南沙港湾住宅']);
    // Still the user's own company kind: picking a project does not narrow the scope.
    expect(app.store.get('groupType_s')).toBe('1');
    expect(app.screen('home').visible).toBe(false);
    expect(app.platform.drawers.drawers.at(-1)!.isOpen).toBe(false);
  });
});
