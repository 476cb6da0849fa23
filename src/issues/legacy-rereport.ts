/**
 * A returned quality inspection appointed to a new addressee on the older server, which takes
 * no token: the inspection read-only with all its photos, and the new addressee.
 */
import { html } from 'lit';
import { OneAtATime } from '../shell/data/latest';
import { asRecord, asText } from '../shell/data/normalise';
import { noSwipeBack } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import type { SecurityIssue } from './api';
import { DETAIL_INFO_ROWS, issueInfoView, PhotoGroup } from './issue-views';
import { acceptPickedPerson, loadUnderWaiting, personRow, phoneRow, stepPage, submitted } from './step-frame';
import { applyIssueAppoint, loadLegacyIssue, type LegacyAppointment } from './steps-api';
import './issues.css';
import './steps.css';

/** The quality detail's rows without the exam result; the photo row shows all the photos. */
const ROWS = DETAIL_INFO_ROWS['2'].filter((key) => key !== 'examResults');

/** The appointment: the new addressee, and the signed-in user from the cached user record. */
export function appointment(
  ctx: Pick<ScreenContext, 'store' | 'extras'>,
  person: { userid: string; name: string; phoneNum: string },
): LegacyAppointment {
  // The name and phone come from the cached record, but the id is read from `login_userId`. A
  // record without these fields therefore still leaves the id in place.
  const user = asRecord(ctx.store.json(ctx.store.userInfoKey()));
  return {
    sendtoUserid: person.userid,
    sendtoName: person.name,
    sendtoPhone: person.phoneNum,
    addUserid: ctx.store.text('login_userId'),
    addName: asText(user.name),
    addPhone: asText(user.phoneNum),
    projectId: ctx.store.currentProjectId(),
    issueId: asText(ctx.extras.issueId),
    previousId: asText(ctx.extras.workflowId),
    type: '2',
  };
}

export default defineScreen({
  async open(ctx) {
    noSwipeBack(ctx);
    const { dialogs } = ctx.platform;
    // The state lives outside `view`, which is run again for each draw and keeps nothing itself.
    const state = {
      issue: null as SecurityIssue | null,
      photos: [] as string[],
      person: { userid: '', name: '', phoneNum: '' },
    };
    // One instance serves the whole screen. Created inside `view`, it would be new with each draw
    // and could not know of a write already running.
    const writes = new OneAtATime(ctx);
    // `view` is declared further down, so `draw` must not run before that declaration has been
    // reached. The first call stands after it.
    const draw = () => ctx.render(view());

    // The picker's answer arrives in this same `state.person` object. Replacing the object instead
    // of changing its fields would cut `view` and `submit` off from later picks.
    acceptPickedPerson(ctx, state.person, draw);

    const submit = async () => {
      // Only the id decides whether somebody was picked, and an id of blanks counts as none. Name
      // and phone may be empty.
      if (state.person.userid.trim() === '') return dialogs.toast('请填写完整');
      // The body is built inside the callback, from the person and cache as they are at that
      // moment. After a refused write the function ends here, and the screen stays open with the
      // choice kept.
      if (!(await submitted(ctx, () => applyIssueAppoint(ctx, appointment(ctx, state.person))))) return;
      // The news screen is told to reload only after an accepted write, and before this screen
      // closes.
      ctx.nav.fire('/news', 'reload');
      ctx.nav.close();
    };

    // The picker is told by `type` which form is asking; its answer comes through
    // `acceptPickedPerson`, not as a result of this call.
    const openPicker = () =>
      ctx.nav.jumpByParam('/agencyInformation', '/agencyInformation', { type: 'paicha1' });
    const view = () => {
      // Each draw gets a group of its own, so photos of an earlier draw are not carried over.
      const group = new PhotoGroup();
      return stepPage(
        ctx,
        '上报质量排查',
        html`${issueInfoView(
          ctx,
          state.issue,
          '2',
          { rows: ROWS, levelLabel: '隐患分级', photos: state.photos },
          group,
        )}
          <section class="issue-section">
            ${personRow(ctx, '排查提报至', state.person.name, openPicker)}
            ${phoneRow(state.person.phoneNum)}
          </section>`,
        () => writes.run(submit),
      );
    };

    // The page is drawn at once with no issue and no photos, then again when the record is there.
    draw();
    const loaded = await loadUnderWaiting(ctx, () => loadLegacyIssue(ctx, asText(ctx.extras.issueId)));
    // `undefined` means that nothing was loaded, so the first drawing is left as it is.
    if (loaded === undefined) return;
    state.issue = loaded.issue;
    state.photos = loaded.photos;
    draw();
  },
});
