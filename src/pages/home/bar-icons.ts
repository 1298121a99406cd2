import { chevronBackOutline, chevronForwardOutline, locationSharp, settingsSharp, shareSocialSharp } from 'ionicons/icons';

/**
 * The home screen's bar icons as CSS masks over the text colour. The browser draws them as
 * pictures, so the first screen spends nothing on the icon component's fetching and parsing of
 * SVG text. The outline icons leave their stroke to that component's own style sheet; here it is
 * written into the drawing.
 */
export function iconMask(data: string): string {
  const svg = decodeURIComponent(data.slice(data.indexOf(',') + 1)).replace(/class='ionicon-fill-none'/g, "fill='none' stroke='#000'");
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export const BAR_ICONS = {
  city: iconMask(locationSharp),
  share: iconMask(shareSocialSharp),
  settings: iconMask(settingsSharp),
  // Right to left: the earlier day is on the right, so its arrow points right.
  previous: iconMask(chevronForwardOutline),
  next: iconMask(chevronBackOutline),
} as const;
