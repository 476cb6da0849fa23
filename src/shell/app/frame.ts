import { html, nothing, type TemplateResult } from 'lit';
import { icon, type IconName } from '../ui/icons';
import type { PushEnvelope } from '../../platform/push';
import type { Json } from '../data/normalise';
import { updateRiskPushStatus } from '../data/push-api';
import { readPushMessage, receivedText, routeFor, type RouteOptions } from './push-routing';
import type { ScreenContext } from './screens';
import { noSwipeBack } from '../ui/screen-parts';
import './frame.css';

/** Height of a frame's tab bar; the tab screens end this far above the bottom. */
export const TAB_BAR_HEIGHT = 53;

export interface Tab {
  label: string;
  /** The screen the tab shows (its page path is its id). */
  id: string;
  /** Another screen that, while shown, counts as this tab for the highlight. */
  alsoShows?: string;
}

/** A frame's tabs; the first is the one it opens on. */
export type Tabs = readonly [Tab, ...Tab[]];

/** The icon of each tab screen in the tab bar. */
const TAB_ICONS: Readonly<Record<string, IconName>> = {
  sh: 'home',
  home: 'home',
  shouye: 'home',
  yingyong: 'apps',
  my: 'person',
};

/** The tab bar and the shown tab screen of a frame. */
export class TabFrame {
  /** The id of the tab screen shown now. */
  active: string;
  /** Drawn over the tab bar (the older frame's mask under a tab's pop-up). */
  overlay: TemplateResult | typeof nothing = nothing;
  /** While a tab screen shows a drawer or an overlay, the tab bar takes neither taps nor focus. */
  private covered = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly tabs: Tabs,
    private readonly onTap: (tabId: string) => void,
  ) {
    this.active = tabs[0].id;
    // A tab screen fires `coverTabs` with { covered } when it opens or closes a drawer or an overlay.
    ctx.nav.on('coverTabs', (payload) => this.cover(payload.covered === true));
  }

  /** Takes taps and focus from the tab bar while something lies over it, or gives them back. */
  cover(covered: boolean): void {
    this.covered = covered;
    this.draw();
  }

  draw(): void {
    const shown = this.active;
    this.ctx.render(html`
      <nav class="tabbar" style="height:${TAB_BAR_HEIGHT}px" ?inert=${this.covered}>
        ${this.tabs.map(
          (tab) => html`<button
            class="tabbar-tab ${tab.id === shown || tab.alsoShows === shown ? 'tabbar-active' : ''}"
            data-tab=${tab.id}
            @click=${this.ctx.guard(() => this.onTap(tab.id))}
          >
            ${icon(TAB_ICONS[tab.id] ?? 'apps', 'tabbar-icon')}<span>${tab.label}</span>
          </button>`,
        )}
      </nav>
      ${this.overlay}
    `);
  }

  /** Shows a tab screen in place of the shown one. */
  switchTo(target: string): void {
    const previous = this.active;
    this.ctx.nav.show(target);
    // Hiding the screen just shown would leave the frame empty.
    if (previous !== target) this.ctx.nav.hide(previous);
    this.active = target;
    this.draw();
  }

  /** Creates the tab screens in order, each loading at once; all but the first start hidden. */
  async createTabs(ids: readonly string[]): Promise<void> {
    await Promise.all(
      ids.map((id, index) =>
        this.ctx.nav.createChild(id, id, { bottomInset: TAB_BAR_HEIGHT, visible: index === 0 }),
      ),
    );
  }
}

export interface PushOptions extends RouteOptions {
  /** How each listener shows the text of a message it could not route. */
  clickFailure: 'toast' | 'alert';
  receiveFailure: 'toast' | 'alert';
  /** The older frame asks in an alert on iOS and routes once it is closed; the others toast and route. */
  iosReceived: 'toast' | 'alert';
  /** Whether the push service's own badge count is reset too on iOS. */
  resetServiceBadge: boolean;
  /** Runs before routing (the older frame refreshes its first tab). */
  beforeRoute?: () => void;
}

/** Opens the screen a push message names. */
export function goPage(ctx: ScreenContext, message: Json, options: PushOptions): void {
  ctx.platform.runtime.setBadge(0);
  ctx.nav.fire('news', 'reload');
  ctx.nav.fire('renwuguanli', 'renwureset');
  options.beforeRoute?.();
  const route = routeFor(message, options);
  if (!route) return;
  if (route.reportRiskPush) void updateRiskPushStatus(ctx, ctx.platform.push.clientId() ?? '');
  // A push says something changed: a screen open on top for the same record shows it anew.
  void ctx.nav.jumpByParam(route.url, route.url, route.extras, { fresh: true });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Registers the frame's `click` and `receive` push listeners; they end when the frame closes. */
export function listenForPush(ctx: ScreenContext, options: PushOptions): void {
  const { push, runtime, dialogs } = ctx.platform;
  const iOS = runtime.os === 'iOS';
  const resetBadges = () => {
    runtime.setBadge(0);
    if (iOS && options.resetServiceBadge) push.clearBadge();
  };
  const show = (how: 'toast' | 'alert', text: string) => {
    if (how === 'toast') dialogs.toast(text);
    else void dialogs.alert(text);
  };

  const onClick = async (envelope: PushEnvelope) => {
    let failed: unknown;
    try {
      goPage(ctx, readPushMessage(envelope.payload), options);
    } catch (error) {
      failed = error;
    }
    resetBadges();
    if (failed !== undefined) show(options.clickFailure, errorText(failed));
  };

  const onReceive = async (envelope: PushEnvelope) => {
    let failed: unknown;
    try {
      const message = readPushMessage(envelope.payload);
      if (iOS && options.iosReceived === 'toast') dialogs.toast(receivedText(message, options));
      if (iOS && options.iosReceived === 'alert') await dialogs.alert(receivedText(message, options), '提示');
      goPage(ctx, message, options);
    } catch (error) {
      failed = error;
    }
    resetBadges();
    if (failed !== undefined) show(options.receiveFailure, errorText(failed));
  };

  ctx.onClose(push.onClick(ctx.guard(onClick)));
  ctx.onClose(push.onReceive(ctx.guard(onReceive)));
}

/** The start of every frame: no swipe-back, push listeners, tab screens, then the splash goes. */
export async function startFrame(
  ctx: ScreenContext,
  frame: TabFrame,
  children: readonly string[],
  push: PushOptions,
) {
  noSwipeBack(ctx);
  listenForPush(ctx, push);
  frame.draw();
  await frame.createTabs(children);
  ctx.platform.screens.closeSplash();
}
