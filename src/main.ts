import { firstCountdownOnScreen, paintFirstCountdown } from './main/boot/shell';

// The first countdown is painted by the page's first script, from the stored settings and the
// authority's rules; the framework and the app load once it is on the screen, and take over.
paintFirstCountdown();
firstCountdownOnScreen()
  .then(() => import('./main/boot/start'))
  .then(({ start }) => start())
  // The one line not written through the app's log: the first script takes nothing of the app
  // with it, so that its countdown is painted from the fewest files.
  .catch((err) => console.error('the app did not start', err));
