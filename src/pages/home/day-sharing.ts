import { ShareService } from '../../platform/share.service';
import { ShareDay, shareMessage, SHARE_SUBJECT } from './share-text';

/**
 * Shares a day's times as text; `copied` runs when there was no share sheet and the text went
 * to the clipboard instead. A day without times is not shared. A share the user did not finish
 * is only logged.
 */
export function shareDay(sharing: Pick<ShareService, 'share'>, day: ShareDay, copied: () => void): Promise<void> {
  if (!Array.isArray(day.prayers) || day.prayers.length === 0) return Promise.resolve();
  return sharing.share({ message: shareMessage(day), subject: SHARE_SUBJECT, file: null, link: '' }).then(
    (outcome) => {
      console.log('Shared via SharePicker', outcome);
      if (outcome === 'copied') copied();
    },
    (err) => console.log('Was not shared via SharePicker', err),
  );
}
