import type { ShareService, ShareTarget } from '../../platform/share';

/**
 * The browser has none of the phone's share services: its own share sheet cannot reach a
 * chat app's scenes, so the list is empty and a screen says the service is missing.
 */
export class WebShare implements ShareService {
  async services(): Promise<ShareTarget[]> {
    return [];
  }
}
