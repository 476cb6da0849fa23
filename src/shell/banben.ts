import { html } from 'lit';
import { noSwipeBack, screenHeader } from './screen-parts';
import { defineScreen, type ScreenContext } from './screens';
import './account.css';

/** How long a press must last to count as a long press, in ms. */
export const LONG_PRESS_MS = 500;

export default defineScreen({
  open(ctx) {
    noSwipeBack(ctx);
    ctx.render(view(ctx));
  },
});

function view(ctx: ScreenContext) {
  // The long press under way on the version line.
  const press: { cancel?: () => void; happened: boolean } = { happened: false };
  const stopPress = () => {
    press.cancel?.();
    press.cancel = undefined;
  };
  const startPress = ctx.guard(() => {
    stopPress();
    press.happened = false;
    press.cancel = ctx.after(LONG_PRESS_MS, () => {
      press.cancel = undefined;
      press.happened = true;
      void showClientInfo(ctx);
    });
  });
  const tap = ctx.guard(async () => {
    stopPress();
    // The click that ends a long press does not open the notes.
    if (press.happened) {
      press.happened = false;
      return;
    }
    await ctx.nav.jump('banbenshuoming', 'banbenshuoming');
  });
  return html`<div class="banben">
    ${screenHeader(ctx, '版本信息')}
    <div class="banben-body">
      <p class="banben-version">版本:${ctx.platform.runtime.version}</p>
      <button
        class="secondary"
        @pointerdown=${startPress}
        @pointerup=${ctx.guard(stopPress)}
        @pointerleave=${ctx.guard(stopPress)}
        @pointercancel=${ctx.guard(stopPress)}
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
