/**
 * The rectify step: the responsible person reports the rectification with photos, an outcome,
 * a description and the reviewer who is to check it.
 */
import { html, nothing } from 'lit';
import type { PickerOption } from '../platform/dialogs';
import { addDays, today } from '../shell/ui/calendar';
import { createDateField } from '../shell/ui/date-field';
import { CHOOSE } from '../shell/ui/labour-units';
import { asText } from '../shell/data/normalise';
import { createPhotoStrip } from '../shell/ui/photo-strip';
import { apiUploadFiles } from '../shell/data/upload';
import type { IssueType, IssueTypeProfile } from './profile';
import {
  defaultProject,
  MAX_TEXT,
  NO_DATE,
  noteField,
  phoneRow,
  stepScreen,
  tapRow,
  type Frame,
  type StepPart,
} from './step-frame';
import { rectificationPass } from './steps-api';

/** The outcome that hides the completion date and the reviewer rows. */
const CANNOT_FINISH = '3';

/**
 * The value is sent as `rectificationStatus`. Picking the first entry again empties the outcome,
 * and the form then fails its check.
 */
export const OUTCOME_OPTIONS: PickerOption[] = [
  { text: CHOOSE, value: '' },
  { text: '完成', value: '1' },
  { text: '延期完成', value: '2' },
  { text: '无法完成', value: CANNOT_FINISH },
];

/**
 * The part of the form state that the checks read, kept apart from the screen so they can run on
 * plain values.
 */
export interface RectifyForm {
  /**
   * One of the `OUTCOME_OPTIONS` values; '' while none is chosen.
   */
  outcome: string;
  describe: string;
  /**
   * Stays '' until the person picker answers, and is kept while the reviewer rows are hidden.
   */
  reviewerId: string;
}

/** The toast of the first failing check, or null when the rectification may go. */
export function rectifyFailure(
  form: RectifyForm,
  photos: number,
  project: string,
  type: IssueType,
): string | null {
  // Comes first, so a form with neither photo nor outcome asks for the photo.
  if (photos === 0) return '请选择图片';
  // A description of exactly 300 characters passes and one of 301 fails. The default project must
  // exist although the body built in `submit` does not carry it.
  if (form.outcome === '' || project === '' || form.describe === '' || form.describe.length > MAX_TEXT)
    return '请填写完整';
  // A hazard needs a reviewer whatever the outcome. A quality issue needs one only for outcome
  // '3', so type '2' with outcome '1' may go with an empty id.
  const needsReviewer = type === '1' || form.outcome === CANNOT_FINISH;
  if (needsReviewer && form.reviewerId.trim() === '') return '请填写完整';
  return null;
}

/**
 * Runs once per opened screen, and the state lives in this closure: handlers change it and then
 * redraw, and `body` reads it afresh. Nothing here may call `frame.draw` while the part is being
 * built, because the frame defines its draw function only after this returns.
 */
function rectifyPart(frame: Frame): StepPart {
  const { ctx, profile } = frame;
  const { dialogs } = ctx.platform;
  const type = profile.issueType;
  const quality = type === '2';
  const now = () => ctx.platform.clock.now();
  // Read once at opening, so the latest day that can be picked does not move while the screen
  // stays open. Five years count as 5 × 366 = 1830 days, which covers any five calendar years.
  const day = today(ctx.platform.clock);
  // The completion date is only shown; it may lie up to five years back.
  const date = createDateField({ text: NO_DATE, earliest: addDays(day, -5 * 366), latest: day });
  // `outcome` and `outcomeText` must change together: one is checked and sent, the other is what
  // the row shows.
  const form = {
    outcome: '',
    outcomeText: CHOOSE,
    describe: '',
    reviewerId: '',
    reviewerName: '',
    reviewerPhone: '',
  };
  // The strip holds the photos itself: `submit` counts and sends `strip.base`, while `body` places
  // `strip.view()`.
  const strip = createPhotoStrip(
    ctx,
    {
      sheetTitle: '上传整改照片',
      order: 'camera-first',
      longPress: 'edit-delete',
      editorType: quality ? 'zhenggaipaicha' : 'zhenggaiyinhuan',
      shows: 'base64',
      element: 'show2',
      preview: true,
    },
    () => frame.draw(),
  );
  // Each answer replaces the whole reviewer. Only the id is sent; the name and phone are for the
  // rows.
  ctx.nav.on('getUserInfo', (payload) => {
    form.reviewerId = asText(payload.userid);
    form.reviewerName = asText(payload.name);
    form.reviewerPhone = asText(payload.phoneNum);
    frame.draw();
  });

  const submit = () => {
    const failure = rectifyFailure(
      { outcome: form.outcome, describe: form.describe, reviewerId: form.reviewerId },
      strip.base.length,
      defaultProject(ctx),
      type,
    );
    // Returning here leaves the form as typed, so the user can complete it and submit again.
    if (failure) return dialogs.toast(failure);
    // Built before `frame.send` runs, from a copy of the photo list, so the request carries the
    // form as it was when submitted.
    const body = {
      userId: frame.userId,
      toId: form.reviewerId,
      rectificationStatus: form.outcome,
      describe: form.describe,
      uploadFileList: apiUploadFiles({ base: [...strip.base], showUrl: [] }, now),
    };
    return frame.send(() => rectificationPass(ctx, frame.issueId, body));
  };

  const body = () => {
    const hidden = form.outcome === CANNOT_FINISH;
    // Created once and placed by type: above the reviewer rows for a hazard, below the phone row
    // for a quality issue.
    const describe = noteField(
      ctx,
      '整改描述',
      '填写整改描述',
      form.describe,
      (text) => (form.describe = text),
    );
    return html`<section class="issue-section">
      <h2 class="issue-section-title">${quality ? '排查整改信息' : '隐患整改信息'}</h2>
      <div class="issue-row">
        <span class="issue-label">整改图片</span>
        <button class="issue-camera" @click=${ctx.guard(() => strip.openSheet())}>照相</button>
      </div>
      <div class="issue-thumbnails">${strip.view()}</div>
      ${tapRow(
        ctx,
        '整改完成情况',
        form.outcomeText,
        async () => {
          const picked = await dialogs.pick(OUTCOME_OPTIONS, form.outcome);
          if (!picked) return;
          form.outcome = picked.value;
          form.outcomeText = picked.text;
          frame.draw();
        },
        { prompt: form.outcome === '' },
      )}
      ${tapRow(ctx, '整改完成时间', date.text, async () => (await date.pick(dialogs)) && frame.draw(), {
        hidden,
        prompt: date.text === NO_DATE,
      })}
      ${quality ? nothing : describe}
      ${tapRow(
        ctx,
        '隐患复查人',
        form.reviewerName,
        () =>
          ctx.nav.jumpByParam('/agencyInformation', '/agencyInformation', {
            type: quality ? 'zhenggai1' : 'zhenggai',
          }),
        { hidden },
      )}
      ${phoneRow(form.reviewerPhone, hidden)}
      ${quality ? describe : nothing}
    </section>`;
  };

  return {
    title: () => (quality ? '整改质量排查信息' : '整改隐患'),
    // Not tied to `frame.may()`, so the transfer is offered to other users too. As the only entry,
    // it lets `choose` ignore which one was tapped.
    entries: () => ['转办人员'],
    choose: () => frame.openTransfer(),
    body,
    bar: () => frame.may(),
    submit,
  };
}

/**
 * The profile decides between the hazard and quality variants, while 'rectify' selects the
 * permission, history, events and transfer subtype in the frame.
 */
export function rectifyStep(profile: IssueTypeProfile) {
  return stepScreen(profile, 'rectify', rectifyPart);
}
