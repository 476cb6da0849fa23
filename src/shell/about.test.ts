/*
 * Opens the agreement, contact and help screens in a test app and compares their rendered
 * headings, lines and lists with expected text. Each test builds its own app into the shared
 * variable, and the hook after it disposes of that app. A change of wording on these screens that
 * touches the expected texts has to be made here too.
 */
import { afterEach, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/harness';

let app: TestApp;
// app is still undefined if the first test fails before assigning it, hence the optional call.
afterEach(() => app?.dispose());

test('the agreement greets with the app name and has its eight sections in order', async () => {
  app = createTestApp();
  await app.open('clause');
  const root = app.screen('clause').view.root;
  expect(root.querySelector('h2')!.textContent).toContain('Tolvaro');
  expect([...root.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
    '1.特别提示',
    '2.服务内容',
    '3.使用规则',
    '4.责任声明',
    '5.知识产权',
    '6.隐私保护',
    '7.协议修改',
    '8.通知送达',
  ]);
  expect(root.querySelectorAll('li')).toHaveLength(7);
  expect(app.visibleText()).toContain('用户使用及隐私协议');
});

test('the contact page shows the phone and e-mail of the settings, and its back arrow closes it', async () => {
  // Passing the settings in shows that the page prints their values and not fixed text.
  app = createTestApp({ settings: { contactPhone: '0571-88886666', contactEmail: 'support@example.com' } });
  await app.open('login');
  await app.tap('遇到问题？');
  const lines = [...app.screen('issue').view.root.querySelectorAll('p')].map((p) => p.textContent);
  expect(lines).toEqual(['联系方式：0571-88886666', '联系邮箱：support@example.com']);
  await app.tap('返回');
  expect(app.openScreens()).toEqual(['login']);
});

test('the help page has three questions and answers, each letter followed by two no-break spaces', async () => {
  app = createTestApp();
  await app.open('bangzhu');
  const root = app.screen('bangzhu').view.root;
  const questions = [...root.querySelectorAll('dt')].map((q) => q.textContent!);
  const answers = [...root.querySelectorAll('dd')].map((a) => a.textContent!);
  expect(questions).toHaveLength(3);
  expect(questions.every((q) => q.startsWith('Q\u00a0\u00a0'))).toBe(true);
  // every also passes on an empty list; the reads of answers[1] and answers[2] below fail if
  // answers are missing.
  expect(answers.every((a) => a.startsWith('A\u00a0\u00a0'))).toBe(true);
  expect(answers[1]).toContain('修改密码');
  expect(answers[2]).toContain('24小时');
});
