/** The check-item picker of the report forms: a fixed list per form, answered to the opener as `getIssue`. */
import { html } from 'lit';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { asText } from '../shell/data/normalise';
import { defineScreen } from '../shell/app/screens';
import { menuEntry } from './issue-menu';

export interface CheckItemExtras extends Record<string, unknown> {
  /** "shangbao" (hazard form) or "paicha" (quality form). */
  pagetype?: unknown;
}

type CheckForm = 'shangbao' | 'paicha';

/**
 * The chosen name itself is the answer, with no id beside it. '模板工程' stands in both lists, so the
 * name alone does not tell which form asked.
 */
export const CHECK_ITEMS: Readonly<Record<CheckForm, readonly string[]>> = {
  shangbao: [
    '脚手架',
    '临边防护',
    '洞口防护',
    '临时用电',
    '起重机械',
    '模板工程',
    '基坑支护',
    '消防安全',
    '个人防护',
    '文明施工',
  ],
  paicha: [
    '混凝土结构',
    '钢筋工程',
    '模板工程',
    '砌体工程',
    '防水工程',
    '装饰装修',
    '给排水安装',
    '电气安装',
    '钢结构',
  ],
};

/**
 * `Object.hasOwn` accepts the table's own keys only, so an inherited name such as "toString" is
 * not taken for a form.
 */
const isCheckForm = (type: string): type is CheckForm => Object.hasOwn(CHECK_ITEMS, type);

export default defineScreen<CheckItemExtras>({
  open(ctx) {
    noSwipeBack(ctx);
    const type = asText(ctx.extras.pagetype);
    // A missing or unknown `pagetype` falls back to the hazard list, so `items` is always a list
    // that `map` can run over.
    const items = CHECK_ITEMS[isCheckForm(type) ? type : 'shangbao'];
    // A tap sends `{ name }` to the opener first and closes the picker after that.
    ctx.render(
      html`${screenHeader(ctx, '检查项目')}
        <div class="content">
          <ul class="issue-menu">
            ${items.map((name) =>
              menuEntry(ctx, name, () => {
                ctx.nav.fire({ opener: true }, 'getIssue', { name });
                ctx.nav.close();
              }),
            )}
          </ul>
        </div>`,
    );
  },
});
