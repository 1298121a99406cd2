import { ShareService } from '../../platform/share.service';
import { SHARE_SUBJECT } from '../../domain/share';
import { ShareDay, shareMessage } from './share-text';
import { logAsDescribed, logFailure } from '../../domain/log';

/**
 * Shares a day's times as text once the platform is ready; the day is read then, and a day
 * without times is not shared. `copied` runs when there was no share sheet and the text went to
 * the clipboard instead. A share the user did not finish, or that failed, is only logged.
 */
export function shareDay(
  ready: Promise<unknown>,
  sharing: Pick<ShareService, 'share'>,
  dayOf: () => ShareDay | null,
  copied: () => void,
): Promise<void> {
  return ready
    .then(() => {
      const day = dayOf();
      if (!day || !Array.isArray(day.prayers) || day.prayers.length === 0) return;
      return sharing.share({ message: shareMessage(day), subject: SHARE_SUBJECT, file: null, link: '' }).then(
        (outcome) => {
          logAsDescribed('Shared via SharePicker', outcome);
          if (outcome === 'copied') copied();
        },
        (err) => logAsDescribed('Was not shared via SharePicker', err),
      );
    })
    .catch((err) => logFailure('home: sharing failed', err));
}
