import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { isSafeUrl } from '../data/normalise';
import { pressOnKey } from './screen-parts';

/** Pictures of the app itself, shown where a record has none or its picture fails to load. */
export const DEFAULT_BANNER = 'img/default-banner.svg';
export const DEFAULT_CAMERA = 'img/default-camera.svg';
/** A person's picture: the author of a record, a user, a worker, a contact. */
export const DEFAULT_AVATAR = 'images/head.jpg';
/** A photo of a record or an entry. */
export const DEFAULT_PHOTO = 'img/default-photo.svg';

/** An address worth loading: safe, and not one of the servers' words for "none". */
export function pictureOr(address: unknown, fallback: string): string {
  if (typeof address !== 'string') return fallback;
  const text = address.trim();
  if (text === '' || text === 'null' || text === 'undefined') return fallback;
  return isSafeUrl(text) ? text : fallback;
}

/** Swaps a picture that failed to load for the fallback, once (a broken fallback stays broken). */
function swapTo(fallback: string) {
  return (event: Event) => {
    const image = event.target as HTMLImageElement;
    if (image.getAttribute('src') !== fallback) image.setAttribute('src', fallback);
  };
}

export interface PictureOptions {
  className?: string;
  alt?: string;
  title?: string;
  onTap?: () => void;
  /**
   * A list row's picture: fetched after the rows are drawn, and far below the screen only as it
   * comes near. Fetched at once, a page's pictures took turns with the frame showing its rows.
   */
  lazy?: boolean;
}

/** An <img> of `address`, falling back to the app picture `fallback`. */
export function fallbackImage(
  address: unknown,
  fallback: string,
  options: PictureOptions = {},
): TemplateResult {
  return html`<img
    class=${ifDefined(options.className)}
    src=${pictureOr(address, fallback)}
    alt=${options.alt ?? ''}
    loading=${ifDefined(options.lazy ? 'lazy' : undefined)}
    title=${ifDefined(options.title)}
    @error=${swapTo(fallback)}
    role=${ifDefined(options.onTap ? 'button' : undefined)}
    tabindex=${ifDefined(options.onTap ? '0' : undefined)}
    @keydown=${options.onTap ? pressOnKey : nothing}
    @click=${ifDefined(options.onTap)}
  />`;
}
