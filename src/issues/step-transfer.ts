/**
 * The transfer screen: hands the open step of an issue (assign, rectify or review) to another
 * person of the project, with an optional note.
 */
import { html } from 'lit';
import { OneAtATime } from '../shell/data/latest';
import { asText } from '../shell/data/normalise';
import { noSwipeBack } from '../shell/ui/screen-parts';
import { defineScreen } from '../shell/app/screens';
import { noteField, personRow, phoneRow, stepPage, transferEffects, submitted } from './step-frame';
import { transferStep } from './steps-api';
import './issues.css';
import './steps.css';

/**
 * Extras arrive untyped, so `open` passes each through `asText` before use.
 */
export interface TransferExtras extends Record<string, unknown> {
  issueid?: unknown;
  subtype?: unknown;
  type?: unknown;
}

export default defineScreen<TransferExtras>({
  open(ctx) {
    noSwipeBack(ctx);
    const { dialogs } = ctx.platform;
    const issueId = asText(ctx.extras.issueid);
    const subtype = asText(ctx.extras.subtype);
    const type = asText(ctx.extras.type);
    const form = { toId: '', name: '', phone: '', content: '' };
    const writes = new OneAtATime(ctx);
    const draw = () => ctx.render(view());

    // The picked person comes back through this event, not as a result of `openPicker`. A later
    // pick replaces all three values together, and the note stays.
    ctx.nav.on('getUserInfo', (payload) => {
      form.toId = asText(payload.userid);
      form.name = asText(payload.name);
      form.phone = asText(payload.phoneNum);
      draw();
    });

    const submit = async () => {
      // Only the person is required; the note may stay empty. The trim serves the test alone:
      // `toId` is sent as received.
      if (form.toId.trim() === '') return dialogs.toast('请填写完整');
      // `subtype` chooses the route of the request, while `type` decides further down which
      // screens are reloaded or closed.
      const sent = await submitted(ctx, () =>
        transferStep(ctx, subtype, issueId, {
          toId: form.toId,
          userId: ctx.store.text('login_userId'),
          content: form.content,
        }),
      );
      // Without success the screen stays open with its form, so the user can submit again.
      if (!sent) return;
      const effects = transferEffects(type);
      // The reload goes out and the other screens close before this one closes itself, which comes
      // last.
      if (effects.reload) ctx.nav.fire(effects.reload, 'reload');
      for (const screen of effects.close) ctx.nav.closeScreen(screen);
      ctx.nav.close();
    };

    const openPicker = () =>
      ctx.nav.jumpByParam('/agencyInformation', '/agencyInformation', { type: 'zhuanban' });
    const view = () =>
      stepPage(
        ctx,
        '转办人员',
        html`<section class="issue-section">
            ${personRow(ctx, '转办至', form.name, openPicker)}
            ${phoneRow(form.phone)}
            ${noteField(ctx, '转办说明', '填写说明', form.content, (text) => (form.content = text))}
          </section>`,
        () => writes.run(submit),
      );
    // The first draw must follow the declaration of `view`: `draw` reads that constant when
    // called, and an earlier call would throw.
    draw();
  },
});
