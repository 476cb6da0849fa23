/** One worker's record: identity, work and the day of entering the site, each line only when it is filled. */
import { html, nothing } from 'lit';
import { hasData } from '../../shell/data/loaded';
import { isSafeUrl } from '../../shell/data/normalise';
import { dateFormat } from '../../shell/data/public';
import { DEFAULT_AVATAR, fallbackImage } from '../../shell/ui/fallback-image';
import { screenHeader } from '../../shell/ui/screen-parts';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { loadWorkerInfo, type WorkerInfo } from '../labour-api';
import './laowu.css';

/**
 * Draws twice: the header alone at once, then the whole record when it arrives. If the load brings
 * no data, `hasData` reports it and the page stays at its header.
 */
export default defineScreen<{ idCode?: unknown }>({
  async open(ctx) {
    let worker: WorkerInfo | null = null;
    const draw = () => ctx.render(view(ctx, worker));
    draw();
    // Extras are untyped, so a number becomes its digits and a missing value becomes ''. Callers
    // should pass a string: an 18-digit number is beyond what a JavaScript number holds exactly
    // and would arrive with changed digits.
    const idCode =
      typeof ctx.extras.idCode === 'string' ? ctx.extras.idCode : String(ctx.extras.idCode ?? '');
    const loaded = await loadWorkerInfo(ctx, idCode);
    if (!hasData(ctx.platform.dialogs, loaded, '网络异常1111')) return;
    worker = loaded.data;
    draw();
  },
});

/**
 * `hh` counts 24 hours here, so midnight reads 00:00:00.
 */
const moment = (value: string | number | null) => dateFormat(value, 'yyyy-MM-dd hh:mm:ss');

function view(ctx: ScreenContext, worker: WorkerInfo | null) {
  // An empty value drops the label along with it, so the page shows no bare "电话:".
  const line = (label: string, value: string) =>
    value
      ? html`<div class="worker-line"><span class="worker-label">${label}</span><span>${value}</span></div>`
      : nothing;
  // An address that is empty or does not pass `isSafeUrl` gives no image element at all. The entry
  // photo repeats this test around its whole line, since otherwise its label would remain without
  // a picture.
  const picture = (address: string, className: string) =>
    address && isSafeUrl(address) ? fallbackImage(address, DEFAULT_AVATAR, { className }) : nothing;
  // While `worker` is null only the header is drawn, which keeps the page closable during the
  // load.
  return html`<div class="labour-page">
    ${screenHeader(ctx, '工人详情')}
    ${
      worker
        ? html`<section class="worker-head">
              ${picture(worker.imgFromCard, 'worker-card')}
              <h2 class="worker-name">${worker.labourName}</h2>
            </section>
            <section class="worker-section">
              ${line('性别:', worker.gender)} ${line('电话:', worker.cellPhone)}
              ${line('身份证:', worker.idCode)} ${line('出生日期:', moment(worker.birthDate))}
              ${line('住址:', worker.addr)}
            </section>
            <section class="worker-section">
              ${line('工种:', worker.workType)} ${line('部门:', worker.companyName)}
              ${line('班组:', worker.constructionLeaderName)}
            </section>
            <section class="worker-section">
              ${line('进场日期:', moment(worker.inDate))}
              ${
                worker.imgFromCamera && isSafeUrl(worker.imgFromCamera)
                  ? html`<div class="worker-line">
                      <span class="worker-label">进场照片:</span
                      >${picture(worker.imgFromCamera, 'worker-photo')}
                    </div>`
                  : nothing
              }
            </section>`
        : nothing
    }
  </div>`;
}
