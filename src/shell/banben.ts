/*
 * Shows the running app version above one button with two uses: a tap jumps to the screen
 * `banbenshuoming`, and a long press opens an alert with device data as JSON. Both uses share one
 * `longPress` object, whose events are bound to the button and which the tap handler asks whether
 * the press just ended was a long one.
 */
import { html } from 'lit';
import { longPress } from './ui/long-press';
import { noSwipeBack, screenHeader } from './ui/screen-parts';
import { defineScreen, type ScreenContext } from './app/screens';
import './account.css';

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    ctx.render(view(ctx));
  },
});

function view(ctx: ScreenContext) {
  const press = longPress(ctx, () => showClientInfo(ctx));
  const tap = ctx.guard(async () => {
    // Ended first, so that the question below is about a finished press.
    press.end();
    // The click that ends a long press does not open the notes.
    if (press.wasLong()) return;
    await ctx.nav.jump('banbenshuoming', 'banbenshuoming');
  });
  return html`<div class="banben">
    ${screenHeader(ctx, '版本信息')}
    <div class="banben-body">
      <p class="banben-version">版本:${ctx.platform.runtime.version}</p>
      <button
        class="secondary"
        ${press.events()}
        @contextmenu=${(event: Event) => event.preventDefault()}
        @click=${tap}
      >
        版本说明
      </button>
    </div>
  </div>`;
}

/** A diagnostic: the push service's information about this device as JSON text. */
async function showClientInfo(ctx: ScreenContext): Promise<void> {
  const info = {
    clientid: ctx.platform.push.clientId(),
    os: ctx.platform.runtime.os,
    appName: ctx.platform.runtime.appName,
  };
  await ctx.platform.dialogs.alert(JSON.stringify(info));
}
