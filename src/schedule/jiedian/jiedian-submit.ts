/** The read-only detail of a node with its report and stored photos. */
import { html } from 'lit';
import { asText } from '../../shell/data/normalise';
import { hasData } from '../../shell/data/loaded';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { loadNodeDetail, type PhoneNode } from './api';
import { screenHeader } from '../../shell/ui/screen-parts';
import { nodeCard, storedPhotos } from './views';
import './jiedian.css';

export default defineScreen({
  async open(ctx) {
    // The node is passed as an argument instead of being kept in a state object, because nothing
    // on this screen can be edited.
    const draw = (node: PhoneNode | null) => ctx.render(view(ctx, node));
    draw(null);
    const outcome = await ctx.waiting(() => loadNodeDetail(ctx, asText(ctx.extras.nodeId), false));
    // On a failed load nothing is drawn again: the blank card of the first draw remains.
    if (hasData(ctx.platform.dialogs, outcome)) draw(outcome.data.node);
  },
});

/**
 * Accepts null for the time before the answer. A node without a report has null in its report
 * fields, and these also show as blanks.
 */
function view(ctx: ScreenContext, node: PhoneNode | null) {
  return html`<div class="old-page">
    ${screenHeader(ctx, '节点进度提交')}
    ${nodeCard(
      node,
      html`<div>
          <dt>实际结束时间：</dt>
          <dd>${node?.realEndTime ?? ''}</dd>
        </div>
        <div>
          <dt>情况说明:</dt>
          <dd>${node?.remarks2 ?? ''}</dd>
        </div>`,
    )}
    <div class="old-photo-actions"><span class="old-action-label">上传图片</span></div>
    ${storedPhotos(ctx, node?.nodeFile ?? [])}
  </div>`;
}
