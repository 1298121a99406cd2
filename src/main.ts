import { paintFirstCountdown } from './main/boot/shell';

// The first countdown is painted by the page's first script, from the stored settings and the
// authority's rules; the framework and the app load after it and take over.
paintFirstCountdown();
import('./main/boot/start').then(({ start }) => start()).catch((err) => console.error(err));
