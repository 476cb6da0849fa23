/**
 * The person picker: a caller opens it with its `type`; a tap on a person answers the screen that
 * type names with its event and closes. It walks the tree of the user's default project.
 */
import { html } from 'lit';
import { backStep, noSwipeBack, screenHeader } from './ui/screen-parts';
import { asRecord, asText } from './data/normalise';
import { createTreeWalk, levelRows, pickedPerson, personRow, PICKER_CALLERS } from './ui/person-picker';
import { defineScreen } from './app/screens';

export interface PersonPickerExtras extends Record<string, unknown> {
  /**
   * Open turns this into text and looks it up as an own key of `PICKER_CALLERS`; with a missing or
   * unknown type, or a name like "toString", a tap fires no event and just closes the screen.
   */
  type?: unknown;
}

export default defineScreen<PersonPickerExtras>({
  async open(ctx) {
    noSwipeBack(ctx);
    const type = asText(ctx.extras.type);
    // Read once at opening: a default project stored later does not move a walk already open.
    const projectId = asText(asRecord(ctx.store.json(ctx.store.userInfoKey())).defaultProject);
    // `draw` reads `walk` and `back`, constants declared below it, so its first call has to come
    // after both; an earlier one would throw a ReferenceError.
    const draw = () =>
      ctx.render(
        html`<div class="picker">
          ${screenHeader(ctx, '机构信息', { back })}
          <div class="content">
            <ul class="picker-list">
              ${levelRows(ctx, walk, walk.persons, (person) =>
                personRow(
                  ctx,
                  person.name,
                  html`<span class="picker-icon" aria-hidden="true">☺</span>`,
                  () => {
                    const caller = Object.hasOwn(PICKER_CALLERS, type) ? PICKER_CALLERS[type] : undefined;
                    if (caller)
                      ctx.nav.fire(
                        '/' + caller.target,
                        caller.event,
                        pickedPerson(caller.payload, person, walk.department),
                      );
                    ctx.nav.close();
                  },
                ),
              )}
            </ul>
          </div>
        </div>`,
      );
    const walk = createTreeWalk(ctx, projectId, () => draw());
    const back = backStep(ctx, () => walk.up(() => ctx.nav.close()));
    // Drawn before the walk starts, so the header with its back step is there while the walk is
    // still being awaited.
    draw();
    await walk.start();
  },
});
