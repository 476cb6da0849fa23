import { html } from 'lit';
import { screenHeader } from './ui/screen-parts';
import { defineScreen } from './app/screens';
import './account.css';

/** The support contact: the phone number and e-mail address of the deployment's settings. */
export default defineScreen({
  open(ctx) {
    const { contactPhone, contactEmail } = ctx.settings;
    ctx.render(html`<div class="issue">
      ${screenHeader(ctx, '问题反馈')}
      <div class="issue-body">
        <p>联系方式：${contactPhone}</p>
        <p>联系邮箱：${contactEmail}</p>
      </div>
    </div>`);
  },
});
