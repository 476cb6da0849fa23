/** A fixed sample of the node detail with two sample photos; it loads nothing. */
import { html } from 'lit';
import { defineScreen } from '../../shell/app/screens';
import type { PhoneNode } from './api';
import { screenHeader } from '../../shell/ui/screen-parts';
import { nodeCard } from './views';
import './jiedian.css';

/**
 * Has the full shape of a loaded node, so `nodeCard` draws it just as it draws a real one.
 * `nodeFile` stays empty because the photos below come from `SAMPLE_PHOTOS` instead.
 */
const SAMPLE: PhoneNode = {
  id: '',
  name: '基础工程施工准备材料进场',
  status: '0',
  color: '0',
  isFill: true,
  startTime: '2026-03-01',
  endTime: '2026-03-14',
  realEndTime: '2026-03-13',
  remarks2: '材料已全部进场，验收合格。',
  nodeFile: [],
};

/** Two small drawn pictures standing for site photos. */
const SAMPLE_PHOTOS = ['#8d9ea7', '#a1887f'].map(
  (colour) =>
    `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="96" height="72"><rect width="96" height="72" fill="${colour}"/><rect y="48" width="96" height="10" fill="#ffffff55"/></svg>`)}`,
);

/**
 * Renders once and synchronously: no extras are read, no state is kept and nothing triggers a
 * second draw.
 */
export default defineScreen({
  open(ctx) {
    // The picture sources are SVG data URIs passed through `encodeURIComponent`. Unescaped, the
    // '#' of a colour would start a URL fragment and cut the picture short.
    ctx.render(
      html`<div class="old-page">
        ${screenHeader(ctx, '节点进度提交')}
        ${nodeCard(
          SAMPLE,
          html`<div>
              <dt>实际结束时间：</dt>
              <dd>${SAMPLE.realEndTime}</dd>
            </div>
            <div>
              <dt>情况说明:</dt>
              <dd>${SAMPLE.remarks2}</dd>
            </div>`,
        )}
        <div class="old-photo-actions"><span>上传图片</span></div>
        <div class="old-photos">
          ${SAMPLE_PHOTOS.map((src, index) => html`<span class="old-photo"><img src=${src} alt=${`示例照片${index + 1}`} /></span>`)}
        </div>
      </div>`,
    );
  },
});
