import { chevronBackOutline, chevronForwardOutline, locationSharp, settingsSharp, shareSocialSharp } from 'ionicons/icons';

/** A bar icon's drawing: one path in a 512 × 512 box, filled, or stroked for an outline icon. */
export interface BarIcon {
  d: string;
  outline: boolean;
}

/**
 * A bar icon from the icon set's drawing, drawn by the home screen as a small inline SVG in the
 * text colour. The icon component would fetch and parse SVG text, and a drawing used as a CSS
 * mask is a whole SVG document of its own for the browser to make at the first style pass; a
 * path in the page costs neither.
 */
export function barIcon(data: string): BarIcon {
  const svg = decodeURIComponent(data.slice(data.indexOf(',') + 1));
  const paths = [...svg.matchAll(/<path\b[^>]*\bd='([^']+)'/g)];
  if (paths.length !== 1) throw new Error(`a bar icon is one path, this one has ${paths.length}`);
  return { d: paths[0][1], outline: svg.includes('ionicon-fill-none') };
}

export const BAR_ICONS = {
  city: barIcon(locationSharp),
  share: barIcon(shareSocialSharp),
  settings: barIcon(settingsSharp),
  // Right to left: the earlier day is on the right, so its arrow points right.
  previous: barIcon(chevronForwardOutline),
  next: barIcon(chevronBackOutline),
} as const;
