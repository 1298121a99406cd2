/**
 * Paints the first countdown straight into the page, before the framework has loaded: the
 * prayer's colour and picture, the time label and both counters, where the home screen puts
 * them, counting every second. The home screen takes over once it has painted the same frame
 * (`endFirstCountdown`). Nothing here is interactive; screen readers wait for the home screen.
 *
 * The page's first script and the app's start each carry a copy of this module (the first one
 * is written into the page itself), so what the countdown holds lives in the page: its element,
 * found by its class, and a timer that stops once that element has left the page.
 */
import { PRAYERS } from '../../domain/prayers';
import { BROWSER_STORE_PREFIX, SettingsKey } from '../../domain/settings';
import { countersAt, firstFrame } from './first-countdown';

/**
 * The longest the app's own downloads wait for the first countdown's picture: a picture that is
 * slow or lost must not hold the app.
 */
export const PICTURE_WAIT_MS = 1000;

/** The first countdown's element, and the mark it gets once the home screen takes over. */
const SHELL_CLASS = 'first-countdown';
const ENDING = 'ending';

let onScreen: Promise<void> = Promise.resolve();

function storedSetting(key: SettingsKey): string | null {
  try {
    return localStorage.getItem(BROWSER_STORE_PREFIX + key);
  } catch {
    return null; // no storage here: the home screen paints itself
  }
}

/** Whether the page opens on the home screen (the app's routes live in the hash). */
function opensHome(doc: Document): boolean {
  const route = doc.location?.hash.replace(/^#\/?/, '').split(/[/?]/)[0] ?? '';
  return route === '' || route === 'home';
}

/** Paints the first countdown when the page opens on the home screen and the stored settings allow it; returns whether it did. */
export function paintFirstCountdown(doc: Document = document, now = new Date()): boolean {
  if (!opensHome(doc)) return false;
  // With the app's files kept by the offline worker the home screen paints nearly at once by
  // itself; this countdown bridges the downloads of a first visit or a new version only.
  if (doc.defaultView?.navigator.serviceWorker?.controller) return false;
  let frame;
  try {
    frame = firstFrame(storedSetting, now);
  } catch {
    frame = null; // whatever went wrong, the home screen paints itself
  }
  if (!frame) return false;
  const element = doc.createElement('div');
  element.className = SHELL_CLASS;
  element.setAttribute('aria-hidden', 'true');
  element.style.backgroundColor = frame.colour;
  element.style.setProperty('--position-colour', frame.colour);
  const part = (className: string, parent: HTMLElement = element) => {
    const child = doc.createElement('div');
    child.className = className;
    parent.appendChild(child);
    return child;
  };
  part('fc-picture').style.backgroundImage = `url('${frame.picture}')`;
  part('fc-panel');
  const centre = part('fc-centre');
  part('fc-label', centre).textContent = frame.label;
  const prayer = part('fc-prayer', centre);
  prayer.dataset['counter'] = 'prayer';
  const eqama = part('fc-eqama', centre);
  eqama.dataset['counter'] = 'eqama';
  const show = () => {
    const counters = countersAt(frame.next, Date.now());
    prayer.textContent = counters.prayer;
    eqama.textContent = counters.eqama;
  };
  show();
  doc.body.appendChild(element);
  const timer = setInterval(() => (element.isConnected ? show() : clearInterval(timer)), 1000);
  onScreen = pictureShown(doc, frame.picture);
  askForTheHomeScreen(doc);
  return true;
}

/** The family of the home screen's Arabic text (see the global stylesheet). */
export const ARABIC_FONT = 'Noto Naskh Arabic';

/**
 * Asks, with the first paint, for what the home screen shows as soon as it has taken over: the
 * dial's six pictures and the Arabic font, in both weights. The browser would ask for the font
 * only once Arabic text is laid out, and for the pictures once the home screen is made, each a
 * round trip after the app's scripts on a slow network.
 */
function askForTheHomeScreen(doc: Document): void {
  const view = doc.defaultView;
  if (view && typeof view.Image === 'function') {
    for (const prayer of PRAYERS) new view.Image().src = prayer.dialIcon;
  }
  const fonts = (doc as Document & { fonts?: FontFaceSet }).fonts;
  if (typeof fonts?.load !== 'function') return;
  for (const weight of [400, 700]) fonts.load(`${weight} 1em "${ARABIC_FONT}"`, 'ا').catch(() => undefined); // the home screen lays it out anyway
}

/**
 * Resolves once the first countdown is on the screen with its picture (at once when none was
 * painted), so that the app's scripts, which the page fetches next, do not share a slow network
 * with the picture. A picture that fails, or takes longer than `PICTURE_WAIT_MS`, waits no more.
 */
export function firstCountdownOnScreen(): Promise<void> {
  return onScreen;
}

/**
 * The picture asked for at once (the countdown's background then comes from the same download),
 * loaded and painted: where the browser tells when its largest paint was (the picture is the
 * countdown's largest part), by that; elsewhere two frames after it has loaded.
 */
function pictureShown(doc: Document, url: string): Promise<void> {
  const view = doc.defaultView;
  if (!view || typeof view.Image !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    let stopWatching = () => {};
    const shown = () => {
      stopWatching();
      resolve();
    };
    // A hidden page paints no frame: the limit holds there too.
    view.setTimeout(shown, PICTURE_WAIT_MS);
    const picture = new view.Image();
    picture.onerror = shown;
    const watching = largestPaintOf(view, new URL(url, doc.baseURI).href, shown);
    if (watching) stopWatching = watching;
    // The frame that paints the loaded picture follows the next animation frame's callbacks; by
    // the one after it, that frame is on the screen.
    else picture.onload = () => view.requestAnimationFrame(() => view.requestAnimationFrame(() => view.setTimeout(shown, 0)));
    picture.src = url;
  });
}

/**
 * Watches the browser's largest-paint reports for the picture at `href`, and returns how to stop
 * watching; null where the browser gives no such reports.
 */
function largestPaintOf(view: Window & typeof globalThis, href: string, painted: () => void): (() => void) | null {
  const Observer = view.PerformanceObserver;
  if (typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('largest-contentful-paint')) return null;
  const observer = new Observer((list) => {
    if (list.getEntries().some((entry) => (entry as PerformanceEntry & { url?: string }).url === href)) painted();
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  return () => observer.disconnect();
}

/** The home screen has painted: the first countdown goes, after the home screen's frame is on the screen. */
export function endFirstCountdown(doc: Document = document): void {
  const ending = doc.querySelector<HTMLElement>(`.${SHELL_CLASS}:not([data-${ENDING}])`);
  if (!ending) return;
  ending.dataset[ENDING] = '';
  // Its timer stops at its next second, finding the element gone.
  const remove = () => ending.remove();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(remove));
  else remove();
}
