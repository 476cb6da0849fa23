/**
 * The assign step: the addressee names the responsible person with a deadline and requirements,
 * or declines the issue with an explanation. The mode chosen last from the menu counts.
 */
import { html, nothing } from 'lit';
import { today } from '../shell/ui/calendar';
import { createDateField } from '../shell/ui/date-field';
import { asText } from '../shell/data/normalise';
import { assignNoPass, assignPass, type AssignBody } from './steps-api';
import {
  defaultProject,
  MAX_TEXT,
  NO_DATE,
  noteField,
  stepScreen,
  tapRow,
  type Frame,
  type StepPart,
} from './step-frame';
import type { IssueTypeProfile } from './profile';

/**
 * The first five fields come from the picker, the last two from the user. Only `userid`,
 * `deadline` and `demand` are sent; `deptId` is just checked, and the rest is shown on the form.
 */
export interface AssignForm {
  userid: string;
  name: string;
  phoneNum: string;
  deptId: string;
  deptName: string;
  /** The deadline button's text: a day, or `NO_DATE`. */
  deadline: string;
  demand: string;
}

/** The toast of the first failing check of an assign, or null when it may go. */
export function assignFailure(form: AssignForm, userId: string, project: string): string | null {
  // Anything missing and requirements that are too long share one toast. The department and
  // project must be present although neither is part of the body.
  if (
    form.userid.trim() === '' ||
    form.deptId === '' ||
    form.deadline === NO_DATE ||
    userId === '' ||
    project === '' ||
    form.demand.length > MAX_TEXT
  )
    return '请填写完整';
  // Empty requirements get their own toast, but only when everything above is in order: with the
  // deadline missing too, the general toast wins.
  if (form.demand === '') return '请填写整改具体要求';
  return null;
}

/** The days a deadline may fall on: from today to the end of the fifth year on. */
export function deadlineLimits(day: string): { earliest: string; latest: string } {
  // The first four characters must be the year, so `day` has to be written like "2026-12-28",
  // which gives "2031-12-31" as the latest day.
  return { earliest: day, latest: `${Number(day.slice(0, 4)) + 5}-12-31` };
}

/**
 * "none" is the state before any choice from the menu. No entry leads back to it.
 */
type Mode = 'none' | 'assign' | 'decline';

function assignPart(frame: Frame): StepPart {
  const { ctx, profile } = frame;
  const { dialogs } = ctx.platform;
  const quality = profile.issueType === '2';
  const day = today(ctx.platform.clock);
  const limits = deadlineLimits(day);
  // The field keeps the picked day between draws; its text is copied into the form after a
  // successful pick.
  const deadline = createDateField({ text: NO_DATE, earliest: limits.earliest, latest: limits.latest });
  const state = {
    mode: 'none' as Mode,
    picked: false,
    form: { userid: '', name: '', phoneNum: '', deptId: '', deptName: '', deadline: NO_DATE, demand: '' },
    explanation: '',
  };
  // Only the five person fields are overwritten, so a deadline and requirements already entered
  // survive a change of person.
  ctx.nav.on('getUserInfo', (payload) => {
    Object.assign(state.form, {
      userid: asText(payload.userid),
      name: asText(payload.name),
      phoneNum: asText(payload.phoneNum),
      deptId: asText(payload.deptId),
      deptName: asText(payload.deptName),
    });
    // This is never reset. After a decline, choosing assign again shows the form with the earlier
    // person at once, even while the picker is open.
    state.picked = true;
    frame.draw();
  });
  // Only "1" counts as a problem found. For a quality check without a record yet, the result is
  // also true, so level, frequency and history stay hidden until it is there. Hazards are never
  // affected.
  const noProblem = () => quality && frame.issue()?.examResults !== '1';
  // Both parts are needed: the mode is set before the picker opens, and the pick alone says
  // nothing after a switch to decline.
  const formShown = () => state.mode === 'assign' && state.picked;

  // The project is read at the moment of submitting and only has to exist; it does not go into the
  // body.
  const submitAssign = () => {
    const failure = assignFailure(state.form, frame.userId, defaultProject(ctx));
    if (failure) return dialogs.toast(failure);
    const body: AssignBody = {
      userId: frame.userId,
      toId: state.form.userid,
      deadline: state.form.deadline,
      demand: state.form.demand,
    };
    return frame.send(() => assignPass(ctx, frame.issueId, body));
  };
  const submitDecline = () => {
    // An empty and an overlong explanation get the same toast, unlike the requirements of an
    // assign.
    if (state.explanation === '' || state.explanation.length > MAX_TEXT) return dialogs.toast('请填写完整');
    return frame.send(() =>
      assignNoPass(ctx, frame.issueId, { userId: frame.userId, content: state.explanation }),
    );
  };

  const row = (label: string, value: string) =>
    html`<div class="issue-row">
      <span class="issue-label">${label}</span><span class="issue-value">${value}</span>
    </div>`;
  const textBox = (label: string, placeholder: string, value: string, set: (text: string) => void) =>
    noteField(ctx, label, placeholder, value, set);

  // The frame asks these functions anew when drawing, so they read `state` directly and a change
  // shows after `frame.draw()`.
  return {
    // The assign mode takes its title once the picker has answered; a picker left without a pick keeps the first.
    title: () =>
      state.mode === 'decline' || formShown() ? '分配人员' : quality ? '分配质量排查信息' : '分配隐患',
    // The transfer is open to everybody who sees the record; the other two entries need
    // `frame.may()`.
    entries: () => (frame.may() ? ['分配人员', '转办人员', '不通过'] : ['转办人员']),
    choose: (entry) => {
      if (entry === '转办人员') return frame.openTransfer();
      // The right is checked again at the moment of the choice, after the transfer, which does not
      // need it.
      if (!frame.may()) return;
      if (entry === '不通过') {
        state.mode = 'decline';
        return frame.draw();
      }
      // The mode changes before the picker answers. Until the first pick the screen still shows
      // the record, because `formShown` stays false.
      state.mode = 'assign';
      frame.draw();
      // The picker type differs per issue type, but the answer comes back as `getUserInfo` for
      // both.
      const picker = quality ? 'fenpei1' : 'fenpei';
      return ctx.nav.jumpByParam('/agencyInformation', '/agencyInformation', { type: picker });
    },
    // The record's views make room for the decline or assign form, and stay while a first pick is
    // still pending.
    showsViews: () => state.mode === 'none' || (state.mode === 'assign' && !state.picked),
    hiddenRows: () => (noProblem() ? ['issueLevel', 'issueRate'] : []),
    showsHistory: () => !noProblem(),
    body: () => {
      if (state.mode === 'decline')
        return html`<section class="issue-section">
          ${textBox('说明', '填写说明', state.explanation, (text) => (state.explanation = text))}
        </section>`;
      // Covers both no choice and an assign without a pick: there is nothing to fill in yet.
      if (!formShown()) return nothing;
      return html`<section class="issue-section">
        <h2 class="issue-section-title">分配人员信息</h2>
        ${tapRow(
          ctx,
          '整改截止时间',
          state.form.deadline,
          async () => {
            if (!(await deadline.pick(dialogs))) return;
            state.form.deadline = deadline.text;
            frame.draw();
          },
          { prompt: state.form.deadline === NO_DATE },
        )}
        ${textBox('具体要求', '填写具体要求', state.form.demand, (text) => (state.form.demand = text))}
        ${row('责任人名', state.form.name)} ${row('责任人电话', state.form.phoneNum)}
        ${row('责任人单位', state.form.deptName)}
      </section>`;
    },
    // The submit bar appears only together with a form, so an assign without a person cannot be
    // sent from it.
    bar: () => frame.may() && (state.mode === 'decline' || formShown()),
    // The mode alone decides which request goes out, whatever was entered in the other form. With
    // no mode chosen nothing is sent.
    submit: async () => {
      if (state.mode === 'decline') return submitDecline();
      if (state.mode === 'assign') return submitAssign();
    },
  };
}

/**
 * Both issue types share `assignPart`; the profile passed here settles the title, the picker type
 * and the rows to hide.
 */
export function assignStep(profile: IssueTypeProfile) {
  return stepScreen(profile, 'assign', assignPart);
}
