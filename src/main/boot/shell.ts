/**
 * Paints the first countdown straight into the page, before the framework has loaded: the
 * prayer's colour and picture, the time label and both counters, where the home screen puts
 * them, counting every second. The home screen takes over once it has painted the same frame
 * (`endFirstCountdown`). Nothing here is interactive; screen readers wait for the home screen.
 */
import { SettingsKey } from '../../domain/settings';
import { countersAt, firstFrame } from './first-countdown';

/** Where the web build keeps the settings (the settings store's browser backend). */
const STORE_PREFIX = 'CapacitorStorage.';

let shell: { element: HTMLElement; timer: ReturnType<typeof setInterval> } | null = null;

function storedSetting(key: SettingsKey): string | null {
  try {
    return localStorage.getItem(STORE_PREFIX + key);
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
  element.className = 'first-countdown';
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
  shell = { element, timer: setInterval(show, 1000) };
  return true;
}

/** The home screen has painted: the first countdown goes, after the home screen's frame is on the screen. */
export function endFirstCountdown(): void {
  const ending = shell;
  if (!ending) return;
  shell = null;
  const remove = () => {
    clearInterval(ending.timer);
    ending.element.remove();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(remove));
  else remove();
}
