import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from './testing/harness';

/**
 * index.html draws the login form by hand so that it is the first paint; the login screen then
 * takes over what was typed into it field by field. Both must stay the same form.
 */
const ATTRIBUTES = ['type', 'name', 'placeholder', 'aria-label', 'autocomplete', 'class'];

/** The form as lines: each element's depth, tag and the attributes the two must share, then its own text. */
function outline(form: Element): string[] {
  const lines: string[] = [];
  const walk = (element: Element, depth: number) => {
    const attributes = ATTRIBUTES.filter((name) => element.hasAttribute(name)).map(
      (name) => `${name}="${element.getAttribute(name)!.trim().split(/\s+/).sort().join(' ')}"`,
    );
    if (element instanceof HTMLInputElement && element.type === 'checkbox')
      attributes.push(element.checked || element.hasAttribute('checked') ? 'checked' : 'unchecked');
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === 3)
      .map((node) => node.textContent!.trim())
      .filter(Boolean)
      .join(' ');
    lines.push(
      `${'  '.repeat(depth)}${element.tagName.toLowerCase()} ${attributes.join(' ')} ${text}`.trimEnd(),
    );
    for (const child of element.children) walk(child, depth + 1);
  };
  walk(form, 0);
  return lines;
}

let app: TestApp | undefined;
afterEach(() => app?.dispose());

describe('the login form drawn in index.html', () => {
  test('has the fields, buttons and texts of the login screen’s own form', async () => {
    const page = new DOMParser().parseFromString(
      readFileSync(join(process.cwd(), 'index.html'), 'utf8'),
      'text/html',
    );
    const drawn = page.querySelector('#first-login .login');
    expect(drawn).not.toBeNull();

    app = createTestApp();
    await app.open('login');
    const real = app.screen('login').view.root.querySelector('.login');
    expect(real).not.toBeNull();
    expect(outline(drawn!)).toEqual(outline(real!));
  });
});
