import { shareText } from '@/platform';
import {
  SHARE_TITLE,
  buildShareItems,
  buildShareMessage,
  selectProtocolsToShare,
  useProtocolSharePickStore,
  type ShareRefusalTexts,
} from '@/share';
import { listProtocols } from '@/storage';

import { serverCreateShare } from './client';
import { buildShareLink } from './shareLink';

export type ShareOverviewTexts = ShareRefusalTexts;

/**
 * Shared, refused with a text for the user, failed (the screen words the error), or ignored
 * because a share is already running.
 */
export type ShareOverviewOutcome =
  | { status: 'shared' }
  | { status: 'refused'; message: string }
  | { status: 'failed'; error: unknown }
  | { status: 'busy' };

// One link per press: a second tap while the first request runs is ignored.
let running = false;

/**
 * Shares the picked protocols as a link: a fresh read of the stored list, the picks read after
 * it (so a tick removed by a delete meanwhile counts), a share on the server, then the system
 * share sheet with the link. Each screen words the refusals itself.
 */
export async function shareProtocolOverview(apiToken: string, texts: ShareOverviewTexts): Promise<ShareOverviewOutcome> {
  if (running) return { status: 'busy' };
  running = true;
  try {
    const all = await listProtocols();
    const selection = selectProtocolsToShare(all, useProtocolSharePickStore.getState().selectedIds, texts);
    if (!selection.ok) return { status: 'refused', message: selection.message };
    const token = await serverCreateShare(apiToken, SHARE_TITLE, buildShareItems(selection.protocols));
    await shareText(buildShareMessage(buildShareLink(token)));
    return { status: 'shared' };
  } catch (e) {
    return { status: 'failed', error: e };
  } finally {
    running = false;
  }
}
