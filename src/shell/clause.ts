/*
 * Renders the user agreement from constant data, without requests or state. The sections are
 * mapped to headings, their clauses to paragraphs, and a clause's optional list to a bulleted
 * block right after its paragraph. All wording lives in the data, so a change of text leaves the
 * template alone.
 */
import { html } from 'lit';
import { screenHeader } from './ui/screen-parts';
import { defineScreen } from './app/screens';
import './account.css';

/** The app's name as the agreement greets its users. */
const APP_NAME = 'Tolvaro';

/**
 * The numbers are part of the texts and nothing computes them, so inserting or removing a clause
 * means renumbering those after it by hand.
 */
interface Section {
  heading: string;
  /** Numbered clauses; a clause may carry a list written (1), (2)… */
  clauses: { text: string; list?: string[] }[];
}

/**
 * Shown in array order. Texts that name the app, such as 1.1 and 5.1, must be template literals,
 * since inside ordinary quotes the placeholder would appear literally. Clause 3.4 shows the list
 * form: one paragraph followed by four items.
 */
const SECTIONS: Section[] = [
  {
    heading: '1.特别提示',
    clauses: [
      {
        text: `1.1 本协议是您与${APP_NAME}之间关于使用本应用及相关服务所订立的协议。请您在注册或登录前仔细阅读本协议的全部内容。`,
      },
      {
        text: '1.2 您登录或使用本应用，即表示您已阅读、理解并同意接受本协议的全部条款；如您不同意，请停止使用本应用。',
      },
    ],
  },
  {
    heading: '2.服务内容',
    clauses: [
      {
        text: '2.1 本应用为建设集团及其所属公司、区域和项目的工作人员提供项目进度、节点计划、安全隐患与质量排查等工程管理服务。',
      },
      {
        text: '2.2 服务的具体内容以本应用当时提供的功能为准，我们有权根据业务需要增加、变更或停止部分功能。',
      },
      { text: '2.3 使用本应用所需的移动设备及网络费用由您自行承担。' },
    ],
  },
  {
    heading: '3.使用规则',
    clauses: [
      { text: '3.1 您应使用本人的手机号码注册账号，并对账号下的一切操作负责。' },
      {
        text: '3.2 您应妥善保管账号和密码，不得将账号转让、出借给他人使用；发现账号被盗用时应立即修改密码并通知管理员。',
      },
      { text: '3.3 您提交的进度、照片和整改等信息应真实、准确、完整。' },
      {
        text: '3.4 您在使用本应用时应遵守法律法规及所在单位的管理制度，并承担以下义务：',
        list: [
          '(1) 不得发布虚假、违法或侵犯他人权益的信息；',
          '(2) 不得干扰或破坏本应用及其服务器的正常运行；',
          '(3) 不得擅自复制、传播本应用中的项目资料和数据；',
          '(4) 不得利用本应用从事与工作无关的活动。',
        ],
      },
      { text: '3.5 您违反上述规则的，我们有权暂停或终止向您提供服务。' },
    ],
  },
  {
    heading: '4.责任声明',
    clauses: [
      { text: '4.1 我们将尽力保障服务的连续和稳定，但不保证服务不受网络、设备故障等因素影响。' },
      { text: '4.2 因不可抗力、通信线路故障或第三方原因导致服务中断的，我们不承担责任。' },
      { text: '4.3 因您保管账号密码不善或违反本协议造成的损失，由您自行承担。' },
      { text: '4.4 本应用中的数据仅供工程管理参考，相关决策应以正式文件为准。' },
    ],
  },
  {
    heading: '5.知识产权',
    clauses: [
      { text: `5.1 本应用的软件、界面设计、文字和图标等内容的知识产权归${APP_NAME}所有。` },
      { text: '5.2 未经书面许可，任何人不得复制、修改或以其他方式使用上述内容。' },
    ],
  },
  {
    heading: '6.隐私保护',
    clauses: [
      {
        text: '6.1 我们重视对您个人信息的保护，不会向第三方公开或提供您的个人信息，但下列情形除外：',
        list: [
          '(1) 事先获得您的明确授权；',
          '(2) 根据法律法规或有权机关的要求；',
          '(3) 为维护社会公共利益或保护您及他人的人身安全。',
        ],
      },
    ],
  },
  {
    heading: '7.协议修改',
    clauses: [
      { text: '7.1 我们有权根据需要修改本协议，修改后的协议将在本应用中公布。' },
      { text: '7.2 协议修改后您继续使用本应用的，视为您已接受修改后的协议。' },
    ],
  },
  {
    heading: '8.通知送达',
    clauses: [
      { text: '8.1 本协议项下的通知可通过应用内消息、推送或短信等方式向您发送。' },
      { text: '8.2 上述通知于发送之日视为已送达。' },
    ],
  },
];

export default defineScreen({
  open(ctx) {
    // The texts are inserted as plain text, so markup written into a clause would show as
    // characters. A clause without `list` renders nothing after its paragraph.
    ctx.render(html`<div class="clause">
      ${screenHeader(ctx, '用户使用及隐私协议')}
      <article class="clause-body">
        <h2 class="clause-heading">欢迎使用${APP_NAME}！</h2>
        ${SECTIONS.map(
          (section) => html`<section>
            <h3 class="clause-heading">${section.heading}</h3>
            ${section.clauses.map(
              (clause) => html`<p class="clause-text">${clause.text}</p>
                ${clause.list ? html`<ul class="clause-list">${clause.list.map((item) => html`<li>${item}</li>`)}</ul>` : null}`,
            )}
          </section>`,
        )}
      </article>
    </div>`);
  },
});
