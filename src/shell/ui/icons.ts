/**
 * The app's icons, all from one set (Ionicons, which ship with Ionic). An icon is drawn as a
 * mask in the colour of the text around it, so it follows the control's colour and size
 * (1em square unless CSS says otherwise). Icons are decoration: the control names itself.
 *
 *   html`<button>${icon('search')}<span>搜索</span></button>`
 */
import { html } from 'lit';
import * as SET from './icon-set';
import './icons.css';

export type IconName = keyof typeof SET;

/** The icon's address as CSS takes it: the SVG part percent-encoded, so no character of it ends the url(). */
function cssUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return `url("${dataUrl.slice(0, comma + 1)}${encodeURIComponent(dataUrl.slice(comma + 1))}")`;
}

const URLS = Object.fromEntries(Object.entries(SET).map(([name, url]) => [name, cssUrl(url)])) as Record<
  IconName,
  string
>;

/** The icon; with a `label` it is an image of that name (where it is all a control shows of its purpose), else decoration. */
export function icon(name: IconName, className = '', label?: string) {
  return label
    ? html`<span
        class="icon ${className}"
        role="img"
        aria-label=${label}
        style="--icon: ${URLS[name]}"
      ></span>`
    : html`<span class="icon ${className}" aria-hidden="true" style="--icon: ${URLS[name]}"></span>`;
}
