/**
 * The department contacts: the same tree as the person picker, for chatting. A tap on a person
 * opens the chat with them; the signed-in user is not listed.
 */
import { html } from 'lit';
import { backStep, noSwipeBack, screenHeader } from './ui/screen-parts';
import { asText, isSafeUrl } from './data/normalise';
import { DEFAULT_AVATAR, fallbackImage } from './ui/fallback-image';
import type { PersonRow } from './data/department-api';
import { createTreeWalk, levelRows, personRow } from './ui/person-picker';
import { defineScreen } from './app/screens';

export interface DepartmentContactsExtras extends Record<string, unknown> {
  projectId?: unknown;
  projectName?: unknown;
}

/** The badge text of a person without a picture: the last two characters, or the whole of a shorter name. */
export function badgeText(name: string): string {
  const characters = [...name];
  return characters.length < 3 ? name : characters.slice(-2).join('');
}

export default defineScreen<DepartmentContactsExtras>({
  async open(ctx) {
    noSwipeBack(ctx);
    const me = ctx.store.text('login_userId');
    const mark = (person: PersonRow, position: number) =>
      isSafeUrl(person.icon) && person.icon
        ? fallbackImage(person.icon, DEFAULT_AVATAR, { className: 'picker-photo' })
        : html`<span class="picker-badge colour${(position % 5) + 1}" aria-hidden="true"
            >${badgeText(person.name)}</span
          >`;
    const draw = () =>
      ctx.render(
        html`<div class="picker">
          ${screenHeader(ctx, asText(ctx.extras.projectName), { back })}
          <div class="content">
            <ul class="picker-list">
              ${levelRows(
                ctx,
                walk,
                walk.persons.filter((person) => person.id !== me),
                (person, position) =>
                  personRow(ctx, person.name, mark(person, position), async () => {
                    ctx.store.set('toLoginName', person.loginName);
                    await ctx.nav.jumpByParam('/liaotian', '/liaotian', {
                      toLoginName: person.loginName,
                      toName: person.name,
                    });
                  }),
              )}
            </ul>
          </div>
        </div>`,
      );
    const walk = createTreeWalk(ctx, asText(ctx.extras.projectId), () => draw());
    const back = backStep(ctx, () => walk.up(() => ctx.nav.close()));
    draw();
    await walk.start();
  },
});
