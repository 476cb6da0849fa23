import { DEFAULT_AVATAR, fallbackImage } from '../shell/ui/fallback-image';
import { asText } from '../shell/data/normalise';
import type { ScreenContext } from '../shell/app/screens';
import type { UserDetail } from './api';

/** The user's avatar: `userPhoto` when it is a usable address, else the built-in picture. */
export function avatar(userPhoto: string, className = 'profile-avatar') {
  return fallbackImage(userPhoto, DEFAULT_AVATAR, { className });
}

/** The editors' answers: a saved name or phone number shows at once. */
export function onDetailChanges(ctx: ScreenContext, detail: UserDetail, draw: () => void): void {
  ctx.nav.on('reName', (payload) => {
    detail.name = asText(payload.realName);
    draw();
  });
  ctx.nav.on('rePhoneNum', (payload) => {
    detail.mobile = asText(payload.phoneNum);
    draw();
  });
}
