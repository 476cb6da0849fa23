/**
 * A returned hazard reported again: the texts and codes of the returned one, read-only, with a
 * new construction unit and addressee, and its cover photo as the one photo. The cover is
 * converted while the user picks; a submit waits for the conversion to settle.
 */
import { html } from 'lit';
import type { PickerOption } from '../platform/dialogs';
import { CHOOSE, labourUnitPicker } from '../shell/ui/labour-units';
import { OneAtATime } from '../shell/data/latest';
import { asText } from '../shell/data/normalise';
import { getBase64Image } from '../shell/ui/photo-strip';
import { createPicturePicker } from '../shell/app/picture';
import { noSwipeBack } from '../shell/ui/screen-parts';
import { defineScreen } from '../shell/app/screens';
import { loadIssue, submitReport, type ReportBody, type SecurityIssue } from './api';
import { reportBody } from './issue-report';
import { DETAIL_INFO_ROWS, issueInfoView, PhotoGroup } from './issue-views';
import {
  acceptPickedPerson,
  loadUnderWaiting,
  MAX_TEXT,
  personRow,
  phoneRow,
  stepPage,
  successEvents,
  tapRow,
  submitted,
} from './step-frame';
import './issues.css';
import './steps.css';

/** The detail's rows of a hazard: no registrant here. */
const ROWS = DETAIL_INFO_ROWS['1'];

/** The toast of the first failing check, or null. The loaded texts cannot be edited, so only they and the addressee are checked. */
export function reReportFailure(issue: SecurityIssue, sendtoId: string): string | null {
  if (sendtoId.trim() === '' || issue.description === '' || issue.description.length > MAX_TEXT)
    return '请填写完整';
  if (issue.title === '') return '请填写标题';
  if (issue.title.length > 100) return '标题超长';
  return null;
}

/** The body of the new hazard: the returned one's texts and codes, with the new unit and addressee. */
export function reReportBody(
  issue: SecurityIssue,
  picks: { wokerUnitId: string; sendtoId: string },
  projectId: string,
  photos: readonly string[],
  now: () => number,
): ReportBody {
  const form = {
    ...picks,
    title: issue.title,
    description: issue.description,
    checkModel: issue.checkModel,
    checkItem: issue.checkItem,
    issueLevel: issue.issueLevel,
    place: issue.place,
    placeContent: issue.place === '1' ? issue.placeArea : '',
    issueRate: issue.issueRate,
    examResults: '1',
  };
  return reportBody(form, '1', projectId, photos, now);
}

export default defineScreen({
  async open(ctx) {
    noSwipeBack(ctx);
    const { dialogs } = ctx.platform;
    const now = () => ctx.platform.clock.now();
    const typeExtra = asText(ctx.extras.type);
    const state = {
      issue: null as SecurityIssue | null,
      units: null as PickerOption[] | null,
      unit: { id: '', text: CHOOSE },
      person: { userid: '', name: '', phoneNum: '' },
    };
    const picker = createPicturePicker(ctx);
    /** Settles once the cover photo has joined the picker's lists or failed to. */
    let cover: Promise<void> = Promise.resolve();
    const writes = new OneAtATime(ctx);
    const draw = () => ctx.render(view());

    acceptPickedPerson(ctx, state.person, draw);

    const submit = async () => {
      const issue = state.issue;
      if (!issue) return dialogs.toast('请填写完整');
      const failure = reReportFailure(issue, state.person.userid);
      if (failure) return dialogs.toast(failure);
      const sent = await submitted(ctx, async () => {
        await cover;
        const body = reReportBody(
          issue,
          { wokerUnitId: state.unit.id, sendtoId: state.person.userid },
          ctx.store.currentProjectId(),
          picker.baseList,
          now,
        );
        return submitReport(ctx, body, false);
      });
      if (!sent) return;
      for (const [target, event] of successEvents('assign', '1', typeExtra)) ctx.nav.fire(target, event);
      ctx.nav.close();
    };

    const pickUnit = async () => {
      if (!state.units) return;
      const picked = await dialogs.pick(state.units, state.unit.id);
      if (!picked) return;
      state.unit = { id: picked.value, text: picked.text };
      draw();
    };
    const openPicker = () =>
      ctx.nav.jumpByParam('/agencyInformation', '/agencyInformation', { type: 'shangbao1' });
    const view = () =>
      stepPage(
        ctx,
        '上报隐患',
        html`${issueInfoView(ctx, state.issue, '1', { rows: ROWS }, new PhotoGroup())}
          <section class="issue-section">
            ${tapRow(ctx, '施工单位', state.unit.text, pickUnit)}
            ${personRow(ctx, '隐患提报至', state.person.name, openPicker)}
            ${phoneRow(state.person.phoneNum)}
          </section>`,
        () => writes.run(submit),
      );

    draw();
    state.units = await labourUnitPicker(ctx, ctx.store.currentProjectId());
    draw();
    const loaded = await loadUnderWaiting(ctx, () => loadIssue(ctx, asText(ctx.extras.issueId)));
    if (loaded === undefined) return;
    state.issue = loaded;
    const address = state.issue?.coverImgFile ?? '';
    if (address) {
      const slot = picker.reserve(address);
      cover = getBase64Image(ctx.platform.images, address).then(
        (base64) => slot.fill(base64),
        () => slot.drop(),
      );
    }
    draw();
  },
});
