import { logFault } from './domain/log';
import { firstCountdownOnScreen, paintFirstCountdown } from './main/boot/shell';

// The first countdown is painted by the page's first script, from the stored settings and the
// authority's rules; the framework and the app load once it is on the screen, and take over.
paintFirstCountdown();
firstCountdownOnScreen()
  .then(() => import('./main/boot/start'))
  .then(({ start }) => start())
  .catch((err) => logFault('the app did not start', err));
