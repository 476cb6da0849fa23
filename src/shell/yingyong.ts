import { html } from 'lit';
import { icon, type IconName } from './ui/icons';
import { screenHeader } from './ui/screen-parts';
import { defineScreen, type ScreenContext } from './app/screens';
import './ui/pages.css';

interface Tile {
  /** The tile's element id. */
  id: string;
  label: string;
  /** The module's first screen; its page path is also its id. */
  target: string;
  icon: IconName;
  /** Whether the grid shows the tile; the others keep their target for a build that shows them. */
  shown: boolean;
}

export const TILES: readonly Tile[] = [
  { id: 'jindu', label: '节点管理', target: 'jiedian2/jiedian-de', icon: 'gitNetwork', shown: true },
  { id: 'shipin', label: '视频监控', target: 'shipin/shipin', icon: 'videocam', shown: true },
  { id: 'rizhi', label: '日志管理', target: 'rizhi/rizhi-list', icon: 'create', shown: true },
  { id: 'ziliao', label: '项目信息', target: 'ziliaoku/xiangmu-de', icon: 'informationCircle', shown: true },
  { id: 'yingyong', label: '风险纠偏管理', target: 'yingyong/yingyong-list', icon: 'flag', shown: true },
  {
    id: 'yingxiang',
    label: '影响进度',
    target: 'yingxiang/yingxiang-list',
    icon: 'trendingDown',
    shown: true,
  },
  { id: 'tuisong', label: '推送信息', target: 'tuisong-list', icon: 'mail', shown: true },
  { id: 'anquanyinhuan', label: '安全隐患', target: 'yinhuan/anquanyinhuan', icon: 'warning', shown: true },
  { id: 'zhiliang', label: '质量排查', target: 'zhiliang/zhiliang', icon: 'checkmarkCircle', shown: true },
  {
    id: 'huiqian',
    label: '联合检查会签申请',
    target: 'huiqian/huiqian-list-new',
    icon: 'documentText',
    shown: true,
  },
  { id: 'zhuangji', label: '桩基台账', target: 'zhuangji/zhuangji', icon: 'layers', shown: true },
  { id: 'laowu', label: '劳务实名', target: 'laowu/laowu', icon: 'people', shown: true },
  // The document library has no other way in.
  { id: 'ziliaoku', label: '资料库', target: 'ziliaoku', icon: 'bookmarks', shown: true },
];

/** The app grid tab: one tile per module, each opening the module's first screen. */
export default defineScreen({
  open(ctx) {
    ctx.render(html`
      ${screenHeader(ctx, '应用', { back: null })}
      <div class="content">
        <div class="section-head">基础应用</div>
        <div class="tiles">${TILES.map((tile) => renderTile(ctx, tile))}</div>
      </div>
    `);
  },
});

function renderTile(ctx: ScreenContext, tile: Tile) {
  return html`<button
    class="tile"
    data-id=${tile.id}
    ?hidden=${!tile.shown}
    @click=${ctx.guard(() => ctx.nav.jump(tile.target, tile.target))}
  >
    <span class="tile-icon">${icon(tile.icon)}</span>
    <span>${tile.label}</span>
  </button>`;
}
