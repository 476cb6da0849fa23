/** One countersign request with its approvers' progress: pass, reject and withdraw. */
import { hasData, serverWords } from '../../shell/data/loaded';
import { html, nothing } from 'lit';
import { OneAtATime } from '../../shell/data/latest';
import { asText, isSafeUrl } from '../../shell/data/normalise';
import { dateFormat } from '../../shell/data/public';
import { openPhotoPreview } from '../../shell/photo-preview';
import { screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { backoutSign, decideSign, loadSignRequest, type Loaded } from '../api';
import { signRights, statesText, type SignRequest, type SignRights } from '../records';
import { HOME_ID } from '../sign-form';
import { decisionMark, decisionTime } from '../sign-views';
import '../countersign.css';

/**
 * `opinion` sits in both variants, so the input handler can write it without checking the phase.
 */
type State =
  /** Loading, or the load failed: the header alone. */
  | { phase: 'loading' | 'failed'; opinion: string }
  | { phase: 'ready'; request: SignRequest; rights: SignRights; opinion: string };

export default defineScreen({
  async open(ctx) {
    const huiqianId = asText(ctx.extras.huiqianId);
    const userId = ctx.store.text('login_userId');
    let state: State = { phase: 'loading', opinion: '' };
    // Shared by pass, reject and withdraw, so any one of them under way blocks the other two.
    const writes = new OneAtATime(ctx);
    const { dialogs } = ctx.platform;

    // The common end of all three actions. A failed outcome returns early, leaving the screen open
    // with the typed opinion for another attempt. On success `reset` makes the home reload its
    // lists, then this screen closes; null data only skips the toast.
    const done = (outcome: Loaded<string | null>) => {
      if (!hasData(ctx.platform.dialogs, outcome)) return;
      if (outcome.data) dialogs.toast(outcome.data);
      ctx.nav.fire(HOME_ID, 'reset');
      ctx.nav.close();
    };
    // One action at a time: the buttons show as disabled while one is on its way.
    const act = async (work: () => Promise<void>) => {
      // The first draw sits inside `run` so that it sees the action as in flight and disables the
      // buttons. The one in `finally` enables them again, even when the work throws.
      try {
        await writes.run(async () => {
          draw();
          await work();
        });
      } finally {
        draw();
      }
    };
    const decide = (verdict: 'pass' | 'reject') =>
      act(async () => done(await decideSign(ctx, huiqianId, verdict, userId, state.opinion)));
    const withdraw = () =>
      act(async () => {
        // The dialog resolves to the index of the button: "否" is 0 and "是" is 1, and anything but
        // 1 ends without a request. Asking inside `act` keeps the other actions blocked while the
        // question is open.
        if ((await dialogs.confirm('是否撤销？', '', ['否', '是'])) !== 1) return;
        done(await backoutSign(ctx, huiqianId));
      });

    const actions: Actions = {
      pass: ctx.guard(() => decide('pass')),
      reject: ctx.guard(() => decide('reject')),
      withdraw: ctx.guard(withdraw),
      // No redraw is needed: the input holds its own text, and `state` keeps a copy for the next
      // decision.
      opinion: (event: Event) => {
        state.opinion = (event.target as HTMLInputElement).value;
      },
      // Builds one handler per photo. The index counts in the full `fileList`, including addresses
      // the view leaves out: with the second of three skipped, the third button still passes 2.
      preview: (index: number) =>
        ctx.guard(() => {
          if (state.phase === 'ready') openPhotoPreview(ctx, state.request.fileList, index);
        }),
    };
    // `busy` is passed as a function, so each render reads the current value. The handlers above
    // may name `draw` before this line because they run only after a tap.
    const draw = () => ctx.render(view(ctx, state, actions, () => writes.inFlight));
    draw();

    const outcome = await loadSignRequest(ctx, huiqianId);
    if (!hasData(ctx.platform.dialogs, outcome, serverWords)) {
      // Leaves the header alone on the page; nothing here loads again, so the screen must be
      // reopened.
      state = { phase: 'failed', opinion: '' };
      return draw();
    }
    // Rights are worked out once, for the user read at opening. They are not refreshed after an
    // action, since a success closes the screen.
    state = {
      phase: 'ready',
      request: outcome.data,
      rights: signRights(outcome.data, userId),
      opinion: state.opinion,
    };
    draw();
  },
});

/**
 * `preview` returns a handler for its index; the others are handlers themselves.
 */
interface Actions {
  pass(): void;
  reject(): void;
  withdraw(): void;
  opinion(event: Event): void;
  preview(index: number): () => void;
}

/**
 * Draws the header alone until the request is ready. `rights.decide` runs parallel to
 * `approveUserList`, so both must keep the same order and length, entries without a person
 * included. With a first entry in state '2' and a pending second one the user may decide, the
 * first line is followed by its opinion and the second by the decision block.
 */
function view(ctx: ScreenContext, state: State, actions: Actions, busy: () => boolean) {
  const header = screenHeader(ctx, ctx.store.text('projectName'));
  if (state.phase !== 'ready') return html`<div class="sign-page">${header}</div>`;
  const { request, rights } = state;
  const applicant = request.propleUser;
  return html`<div class="sign-page sign-detail">
    ${header}
    <section class="sign-card">
      <div class="sign-line"><span class="sign-label">申请名称：</span>${request.name}</div>
      <div class="sign-line">
        <span class="sign-label">申请人：</span
        >${applicant?.name ?? ''}${applicant ? html` <span class="sign-group">${applicant.groupName}</span>` : nothing}
      </div>
      <div class="sign-line">
        <span class="sign-label">申请时间：</span
        >${dateFormat(request.applyTime, 'yyyy年 MM月 dd日 hh:mm:ss')}
      </div>
      <div class="sign-line sign-photos">
        <span class="sign-label">申请表：</span>
        ${request.fileList.map((address, index) =>
          isSafeUrl(address)
            ? html`<button
                class="sign-photo"
                aria-label=${`申请表${index + 1}`}
                @click=${actions.preview(index)}
              >
                <img src=${address} alt="" crossorigin="anonymous" />
              </button>`
            : nothing,
        )}
      </div>
      <div class="sign-line sign-progress">
        <span class="sign-label">会签动态：</span><span>${statesText(request.states)}</span>
      </div>
      ${request.approveUserList.map((entry, index) => {
        // An entry that names nobody is drawn empty, with nothing to decide.
        if (!entry.propleUser) return html`<div class="sign-approver"></div>`;
        return html`<div class="sign-approver">
            <span class="sign-group">${entry.propleUser.groupName}</span>
            ${decisionMark(entry.states, false)}
            <span>${entry.propleUser.name + decisionTime(entry)}</span>
            ${entry.states === '0' ? html`<span class="sign-pending">待会签</span>` : nothing}
          </div>
          ${rights.decide[index] ? decisionBlock(actions, busy()) : nothing}
          ${entry.states === '2' ? html`<div class="sign-opinion">${'意见：' + entry.content}</div>` : nothing}`;
      })}
    </section>
    ${
      rights.withdraw
        ? html`<section class="sign-card">
            <div class="sign-line"><span class="sign-label">会签处理</span></div>
            <button class="sign-button sign-danger" ?disabled=${busy()} @click=${actions.withdraw}>
              撤销
            </button>
          </section>`
        : nothing
    }
  </div>`;
}

/**
 * The input has no bound value, so redrawing for `busy` does not wipe what was typed. It also
 * stays enabled during a post; the opinion was read when the action began, so later typing counts
 * only for a further attempt.
 */
function decisionBlock(actions: Actions, busy: boolean) {
  return html`<div class="sign-decision">
    <div class="sign-line">
      <span class="sign-label">会签结果</span>
      <button class="sign-button" ?disabled=${busy} @click=${actions.pass}>通过</button>
      <button class="sign-button sign-danger" ?disabled=${busy} @click=${actions.reject}>不通过</button>
    </div>
    <label class="sign-line"
      ><span class="sign-label">会签意见</span><input aria-label="会签意见" @input=${actions.opinion}
    /></label>
  </div>`;
}
