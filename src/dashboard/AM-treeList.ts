import { html, nothing, render, type TemplateResult } from 'lit';
import type { Nav } from '../shell/app/screens';
import type { AppStore } from '../shell/data/store-keys';
import { scopeOfKind, setWorkingScope } from '../shell/data/working-scope';
import type { OrgTreeNode } from './api';
import './AM-treeList.css';

/** What a tap in the tree picked: a project leaf, or an organisation (company, region, the top). */
export interface TreePick {
  type: 'edit';
  name: string;
  id: string;
  picked: 'project' | 'organisation';
}

export type PickCallback = (pick: TreePick) => void;

/** What the tree needs of the dashboard that holds it. */
export interface TreeHost {
  store: AppStore;
  nav: Pick<Nav, 'fire'>;
  guard<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void;
  /** Starts the dashboard page afresh, so it picks up the stored scope. */
  openDashboardAnew(): void;
}

export type TreeVariant = 'AM_List' | 'AM_Lis1' | 'AM_List2';

/** Row colours per level (2, 3, 4) by variant; deeper rows are white. */
const ROW_COLOURS: Record<TreeVariant, [string, string, string]> = {
  AM_List: ['#41a0fd', '#7ec7ff', '#fff'],
  AM_Lis1: ['#41a0fd', '#fff', '#fff'],
  AM_List2: ['#fff', '#fff', '#fff'],
};

const TOP_BAND = '#0062CC';
const DEEPEST_LEVEL = 7;

export interface TitleOption {
  /** The row's level, 2 to 7. */
  number: number;
  name: string;
  /** The id of the level's id field. */
  id: string;
  /** Whether the node's `kp_id` marks a project leaf. */
  is_kps: boolean;
}

/** The id field of a level: `id` at levels 2 to 5, `subject_id` at the top and at 6 and 7. */
function idAt(node: OrgTreeNode, level: number): string {
  return level >= 2 && level <= 5 ? node.id : node.subject_id;
}

/**
 * The organisation tree: group, companies, regions and projects as foldable rows. Its edit icons
 * narrow the dashboard's working scope, its top arrow resets it, and a project name makes that
 * project the current one and switches the frame to the project home.
 */
export class OrgTree {
  /** The node array of the last `init`. */
  data: OrgTreeNode[] = [];
  private callback: PickCallback = () => {};

  constructor(
    readonly container: HTMLElement,
    readonly variant: TreeVariant,
    private readonly host: TreeHost,
  ) {}

  /** Rebuilds the whole tree from the answer's nodes. */
  init(nodes: OrgTreeNode[], callback: PickCallback): void {
    this.data = nodes;
    this.callback = callback;
    this.createDom();
    this.foldAll();
  }

  /** Draws every top node with its rows down to the deepest level. */
  createDom(): void {
    // A fresh element each time, so no row or fold state of an earlier drawing survives.
    const tree = this.container.ownerDocument.createElement('div');
    tree.className = 'am-tree';
    this.container.replaceChildren(tree);
    render(html`${this.data.map((top) => this.topBand(top))}`, tree);
  }

  /** Shows the children of each top node; the rows below keep their start state. */
  foldAll(): void {
    this.container
      .querySelectorAll<HTMLElement>('.am-top + .am-children')
      .forEach((list) => (list.hidden = false));
  }

  /* eslint-disable lit-a11y/click-events-have-key-events -- a tap on a row folds it as its toggle button does, which the keyboard reaches */
  private topBand(top: OrgTreeNode): TemplateResult {
    const name = top.name;
    const id = idAt(top, 1);
    const children = top.children;
    return html`
      <div class="am-top" style="background:${TOP_BAND}" @click=${this.host.guard((e: Event) => this.onRowTap(e))}>
        ${
          // The band's name is its fold button, so the keyboard reaches it too; the tap reaches the band.
          children.length
            ? html`<button type="button" class="am-name am-top-toggle" aria-expanded="true">${name}</button>`
            : html`<span class="am-name">${name}</span>`
        }
        <button
          class="am-arrow"
          aria-label="全部范围"
          @click=${this.host.guard((e: Event) => {
            e.stopPropagation();
            this.onArrow(name, id);
          })}
        ></button>
      </div>
      ${children.length ? html`<ul class="am-children">${children.map((child) => this.subtree(child, 2))}</ul>` : nothing}
    `;
  }

  private subtree(node: OrgTreeNode, level: number): TemplateResult {
    const option: TitleOption = {
      number: level,
      name: node.name,
      id: idAt(node, level),
      is_kps: node.isProject,
    };
    const children = level < DEEPEST_LEVEL && !node.isProject ? node.children : [];
    // Lists under levels 2 to 4 start folded; those under 5 and 6 start open.
    const startOpen = level >= 5;
    return html`<li>
      ${this.create_title(option, startOpen)}
      ${
        children.length
          ? html`<ul class="am-children" ?hidden=${!startOpen}>${children.map((child) => this.subtree(child, level + 1))}</ul>`
          : nothing
      }
    </li>`;
  }

  /** One row below the top band: a project row, or a branch row with toggle, name and edit icon. */
  create_title(option: TitleOption, open = false): TemplateResult {
    const level = option.number;
    const background = level <= 4 ? ROW_COLOURS[this.variant][level - 2] : '#fff';
    const lightText = background !== '#fff';
    const classes = `am-row am-level-${level} ${lightText ? 'am-light' : ''}`;
    if (option.is_kps) {
      return html`<div class="${classes} am-project" style="background:${background}">
        <i class="am-dot"></i>
        <button
          type="button"
          class="am-name am-project-name"
          @click=${this.host.guard((e: Event) => {
            e.stopPropagation();
            this.onProject(option.name, option.id);
          })}
        >${option.name}</button>
      </div>`;
    }
    return html`<div class=${classes} style="background:${background}" @click=${this.host.guard((e: Event) => this.onRowTap(e))}>
      <button
        class="am-toggle"
        aria-label=${toggleLabel(open, option.name)}
        aria-expanded=${open ? 'true' : 'false'}
        data-name=${option.name}
        @click=${this.host.guard((e: Event) => this.onRowTap(e))}
      >
        ${open ? '−' : '+'}
      </button>
      <span class="am-name">${option.name}</span>
      <button
        class="am-edit"
        aria-label=${'切换到 ' + option.name}
        @click=${this.host.guard((e: Event) => {
          e.stopPropagation();
          this.onEdit(level, option.name, option.id);
        })}
      ></button>
    </div>`;
  }

  /* eslint-enable lit-a11y/click-events-have-key-events */

  /** Folds or unfolds the tapped row's own children; the rows around it are not touched. */
  private onRowTap(event: Event): void {
    event.stopPropagation();
    const row = (event.currentTarget as HTMLElement).closest('.am-row, .am-top');
    const list = row?.nextElementSibling;
    if (!(list instanceof HTMLElement) || !list.classList.contains('am-children')) return;
    list.hidden = !list.hidden;
    const open = !list.hidden;
    row?.querySelector(':scope > .am-top-toggle')?.setAttribute('aria-expanded', String(open));
    const toggle = row?.querySelector<HTMLElement>(':scope > .am-toggle');
    if (!toggle) return;
    toggle.textContent = open ? '−' : '+';
    toggle.setAttribute('aria-expanded', String(open));
    toggle.setAttribute('aria-label', toggleLabel(open, toggle.dataset.name ?? ''));
  }

  private onArrow(name: string, id: string): void {
    const { store } = this.host;
    // Back to the user's own organisation, whose id is the top node's; its kind is the login kind.
    setWorkingScope(store, scopeOfKind(store.text('groupType'), id));
    store.set('shouye_reload', 'true');
    this.host.openDashboardAnew();
    this.callback({ type: 'edit', name, id, picked: 'organisation' });
  }

  private onEdit(level: number, name: string, id: string): void {
    const { store } = this.host;
    const loginKind = store.text('groupType');
    if (level === 2 && loginKind === '1') {
      setWorkingScope(store, { kind: 'region', id });
      store.set('shouye_reload', 'true');
    } else if (level === 2 && loginKind === '2') {
      store.set('shouye_reload', 'true');
    } else if (level === 2) {
      setWorkingScope(store, { kind: 'company', id });
      store.set('shouye_reload', 'true');
    } else if (level === 3) {
      setWorkingScope(store, { kind: 'region', id });
      store.set('shouye_reload', 'true');
    }
    if (this.variant === 'AM_List') this.host.openDashboardAnew();
    this.callback({ type: 'edit', name, id, picked: 'organisation' });
  }

  private onProject(name: string, id: string): void {
    this.host.store.set('projectId', id);
    this.host.store.set('projectName', name);
    this.host.nav.fire('/index2', 'changeShouye');
    this.callback({ type: 'edit', name, id, picked: 'project' });
  }
}

/** What a row's fold button says it will do. */
const toggleLabel = (open: boolean, name: string) => `${open ? '收起' : '展开'} ${name}`;

/** The tree of group users: after an edit icon the dashboard starts afresh. */
export const AM_List = (container: HTMLElement, host: TreeHost) => new OrgTree(container, 'AM_List', host);
/** The tree of company users. */
export const AM_Lis1 = (container: HTMLElement, host: TreeHost) => new OrgTree(container, 'AM_Lis1', host);
/** The tree of region users. */
export const AM_List2 = (container: HTMLElement, host: TreeHost) => new OrgTree(container, 'AM_List2', host);

/** The tree variant of a login kind ("groupType"), or undefined for project users. */
export function treeForLoginKind(kind: string): typeof AM_List | undefined {
  if (kind === '' || kind === '0') return AM_List;
  if (kind === '1') return AM_Lis1;
  if (kind === '2') return AM_List2;
  return undefined;
}
