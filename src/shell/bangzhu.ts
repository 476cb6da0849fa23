/*
 * Renders a fixed list of questions and answers as a definition list; it loads nothing and keeps
 * no state, so a new entry in the array is all a further question needs.
 */
import { html } from 'lit';
import { screenHeader } from './ui/screen-parts';
import { defineScreen } from './app/screens';
import './account.css';

/**
 * HTML collapses ordinary spaces, so no-break ones keep the gap after "Q" and "A".
 */
const NBSP2 = '\u00a0\u00a0';

const ENTRIES: { question: string; answer: string }[] = [
  {
    question: '安装链接打不开怎么办？',
    answer: '部分应用内置的浏览器无法打开安装链接，请复制链接后在手机自带的浏览器中打开。',
  },
  {
    question: '如何修改密码？',
    answer: '登录后进入“我的”，点击右上角的设置，选择“修改密码”，输入原密码和新密码即可。',
  },
  {
    question: '登录后会一直保持登录状态吗？',
    answer: '超过24小时没有任何操作，登录会失效，需要重新输入密码登录。',
  },
];

export default defineScreen({
  open(ctx) {
    ctx.render(html`<div class="bangzhu">
      ${screenHeader(ctx, '帮助')}
      <dl class="bangzhu-body">
        ${ENTRIES.map(
          (entry) => html`<dt class="question">Q${NBSP2}${entry.question}</dt>
            <dd class="answer">A${NBSP2}${entry.answer}</dd>`,
        )}
      </dl>
    </div>`);
  },
});
