/**
 * The last two steps: the reviewer records the review result, and the registrant closes the
 * issue with a reason.
 */
import { html } from 'lit';
import type { PickerOption } from '../platform/dialogs';
import { CHOOSE } from '../shell/ui/labour-units';
import type { IssueTypeProfile } from './profile';
import {
  defaultProject,
  MAX_TEXT,
  noteField,
  stepScreen,
  type Frame,
  type StepPart,
  tapRow,
} from './step-frame';
import { closeIssue, reviewPass } from './steps-api';

/**
 * The first entry is the unselected state as well as a choice: picking it sets `form.result` back
 * to '', which `reviewComplete` refuses. The other values are sent unchanged as `reviewStatus`.
 */
export const RESULT_OPTIONS: PickerOption[] = [
  { text: CHOOSE, value: '' },
  { text: '按时完成整改', value: '1' },
  { text: '未完成整改', value: '2' },
  { text: '延迟完成整改', value: '3' },
  { text: '未整改已消除', value: '4' },
];

/** Whether a review may go: a result, a description of at most 300 characters, a user and a default project. */
export function reviewComplete(result: string, describe: string, userId: string, project: string): boolean {
  // Nothing is trimmed, so a single space counts as a description. The length is in UTF-16 units
  // and the limit is inclusive: 300 passes, 301 does not.
  return result !== '' && describe !== '' && describe.length <= MAX_TEXT && userId !== '' && project !== '';
}

function reviewPart(frame: Frame): StepPart {
  const { ctx, profile } = frame;
  const { dialogs } = ctx.platform;
  const quality = profile.issueType === '2';
  // Lives as long as this part, so a redraw shows what was entered before. `result` is sent and
  // `resultText` is shown, so the two must change together.
  const form = { result: '', resultText: CHOOSE, describe: '' };
  return {
    title: () => (quality ? '复查质量排查信息' : '复查隐患'),
    entries: () => ['转办人员'],
    choose: () => frame.openTransfer(),
    body: () =>
      html`<section class="issue-section">
        <h2 class="issue-section-title">${quality ? '排查复查信息' : '隐患复查信息'}</h2>
        ${tapRow(
          ctx,
          '复查结果',
          form.resultText,
          async () => {
            const picked = await dialogs.pick(RESULT_OPTIONS, form.result);
            if (!picked) return;
            form.result = picked.value;
            form.resultText = picked.text;
            frame.draw();
          },
          { prompt: form.result === '' },
        )}
        ${noteField(ctx, '复查描述', '填写复查描述', form.describe, (text) => (form.describe = text))}
      </section>`,
    bar: () => frame.may(),
    submit: async () => {
      // One toast answers every cause, including a missing user or default project, which the
      // reviewer cannot fill in here. The project is only a condition: it is not part of the body.
      if (!reviewComplete(form.result, form.describe, frame.userId, defaultProject(ctx)))
        return dialogs.toast('请填写完整');
      // Built before the call to `send`, so the request carries the form as it stood when checked.
      const body = {
        userId: frame.userId,
        reviewStatus: form.result,
        describe: form.describe,
        uploadFileList: [] as [],
      };
      return frame.send(() => reviewPass(ctx, frame.issueId, body));
    },
  };
}

const CLOSE = '关闭隐患';
const NOT_YET = '先不关闭';

function closePart(frame: Frame): StepPart {
  const { ctx, profile } = frame;
  const quality = profile.issueType === '2';
  return {
    title: () => (quality ? '关闭质量排查信息' : '关闭隐患'),
    // For a quality issue the user may close, both entries appear; without that right only
    // `NOT_YET` is left, and for any other issue type the list is then empty.
    entries: () => [...(frame.may() ? [CLOSE] : []), ...(quality ? [NOT_YET] : [])],
    choose: async (entry) => {
      // `NOT_YET` ends here and changes nothing. The right is asked again because the entries were
      // built before the tap.
      if (entry !== CLOSE || !frame.may()) return;
      const answer = await ctx.platform.dialogs.prompt(
        quality ? '确定关闭此质量排查？' : '确定关闭此隐患？',
        '提示',
        '请输入关闭原因',
        ['确认', '取消'],
      );
      // Index 0 is '确认', the first of the two labels above; any other answer leaves the issue open
      // and sends nothing.
      if (answer.index !== 0) return;
      return frame.send(() =>
        closeIssue(ctx, frame.issueId, { userId: frame.userId, content: answer.value }),
      );
    },
    body: () => html``,
    bar: () => false,
    // Closing runs wholly through `choose`, so this part has an empty body and its submit sends
    // nothing.
    submit: async () => undefined,
  };
}

export function reviewStep(profile: IssueTypeProfile) {
  return stepScreen(profile, 'review', reviewPart);
}

export function closeStep(profile: IssueTypeProfile) {
  return stepScreen(profile, 'close', closePart);
}
