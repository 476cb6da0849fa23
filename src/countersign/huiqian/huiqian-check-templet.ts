/** The flow-template picker: the project's saved templates; a tap hands one id back to the opener. */
import { hasData } from '../../shell/loaded';
import { html } from 'lit';
import { noSwipeBack, screenHeader } from '../../shell/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/screens';
import { loadFlowTemplates } from '../api';
import type { FlowTemplateRow } from '../records';
import { pickerRow } from '../sign-views';
import '../countersign.css';

export default defineScreen({
  async open(ctx) {
    noSwipeBack(ctx);
    let templates: FlowTemplateRow[] = [];
    const draw = () => ctx.render(view(ctx, templates));
    draw();
    const outcome = await loadFlowTemplates(ctx, ctx.store.currentProjectId());
    if (!hasData(ctx.platform.dialogs, outcome)) return;
    templates = outcome.data;
    draw();
  },
});

function view(ctx: ScreenContext, templates: FlowTemplateRow[]) {
  const choose = (template: FlowTemplateRow) =>
    ctx.guard(() => {
      ctx.nav.fire({ opener: true }, 'findTempletId', { templetId: template.id });
      ctx.nav.close();
    });
  return html`<div class="sign-page">
    ${screenHeader(ctx, '会签申请')}
    <ul class="sign-picker">
      ${templates.map((template) => html`<li>${pickerRow(template.name, template.remarks, choose(template))}</li>`)}
    </ul>
  </div>`;
}
