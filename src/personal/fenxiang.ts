/**
 * The share screen: recommends the app through the phone's chat service (a chat or the
 * timeline) and saves the project's share code picture on a long press.
 */
import { html, nothing } from 'lit';
import type { ShareError, ShareMessage, ShareScene, ShareTarget } from '../platform/share';
import { longPress } from '../shell/ui/long-press';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { hasDataQuietly } from '../shell/data/loaded';
import { asText, isSafeUrl } from '../shell/data/normalise';
import { askAndSavePicture } from '../shell/app/save-picture';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { defaultProject, loadShareCode } from './api';
import './personal.css';

/** The service the screen shares through. */
const SERVICE = 'weixin';
const SCENES: readonly { label: string; scene: ShareScene }[] = [
  { label: '微信好友', scene: 'WXSceneSession' },
  { label: '微信朋友圈', scene: 'WXSceneTimeline' },
];
/** The app logo among the app's own files, shown as the shared link's picture. */
const LOGO = 'logo.png';

/** The package whose download page the shared link opens. */
const STORE_PACKAGE = 'com.tavrel318.store.dwtq';

/** The download page of the app: "/o/simple.jsp" on `shareHost`, with the package name. */
export function shareLink(shareHost: string): string {
  const query = new URLSearchParams({ pkgname: STORE_PACKAGE }).toString();
  try {
    const url = new URL('/o/simple.jsp', shareHost);
    url.search = query;
    return url.toString();
  } catch {
    // No host set: the link stays relative to wherever it is opened.
    return `/o/simple.jsp?${query}`;
  }
}

const errorOf = (error: unknown): ShareError => {
  const record = (error && typeof error === 'object' ? error : {}) as Partial<ShareError>;
  return { code: record.code ?? '', message: asText(record.message) };
};

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    const { dialogs } = ctx.platform;
    const state = { picture: '' };
    /** The services by id, once listed. */
    let services: Map<string, ShareTarget> | null = null;

    const share = async () => {
      const index = await dialogs.actionSheet(
        '分享链接',
        '取消',
        SCENES.map((s) => s.label),
      );
      const chosen = SCENES[index];
      if (!chosen) return;
      const service = services?.get(SERVICE);
      if (!service) return dialogs.alert('无效的分享服务');
      if (!service.authenticated) {
        void dialogs.alert('未授权');
        try {
          await service.authorize();
        } catch (error) {
          const { code, message } = errorOf(error);
          return dialogs.alert(`认证授权失败：${code} - ${message}`);
        }
      }
      await send(ctx, service, chosen.scene);
    };

    const save = () => {
      if (state.picture) return askAndSavePicture(ctx, state.picture);
    };
    const press = longPress(ctx, save);

    const draw = () =>
      ctx.render(
        html`<div class="personal-page">
          ${screenHeader(ctx, '分享', {
            action: html`<button class="bar-action" aria-label="分享" @click=${ctx.guard(share)}>⇪</button>`,
          })}
          <div class="share-code">
            ${
              state.picture
                ? html`<img
                    class="share-picture"
                    src=${state.picture}
                    alt="分享二维码"
                    @contextmenu=${ctx.guard((event: Event) => {
                      event.preventDefault();
                      press.end();
                      return save();
                    })}
                    ${press.events()}
                  />`
                : nothing
            }
          </div>
        </div>`,
      );
    draw();

    ctx.platform.share.services().then(
      (list) => {
        services = new Map(list.map((service) => [service.id, service]));
      },
      (error: unknown) => {
        void dialogs.alert('获取分享服务列表失败：' + errorOf(error).message);
      },
    );
    void loadShareCode(ctx, defaultProject(ctx)).then((loaded) => {
      // Without the picture the screen just shows none: not even a failed request is told.
      if (!hasDataQuietly(loaded) || !isSafeUrl(loaded.data)) return;
      state.picture = loaded.data;
      draw();
    });
  },
});

async function send(ctx: ScreenContext, service: ShareTarget, scene: ShareScene): Promise<void> {
  const { dialogs } = ctx.platform;
  const message: ShareMessage = {
    href: shareLink(ctx.settings.shareHost),
    title: 'Sandrel',
    content: '',
    thumbs: [LOGO],
    pictures: [LOGO],
    extra: { scene },
  };
  const sending = service.send(message);
  try {
    await sending;
  } catch {
    return dialogs.alert(`分享到"${service.description}"失败！`);
  }
  await dialogs.alert(`分享到"${service.description}"成功！ `);
}
