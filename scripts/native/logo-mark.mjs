// The logo without its blue square: the mark and the name, on transparency.
import { readFileSync } from 'node:fs';

export function markSvg(logoPath) {
  const logo = readFileSync(logoPath, 'utf8');
  const mark = logo.replace(/<rect width="1024" height="1024" fill="url\(#bg\)"\/>/, '');
  if (mark === logo) throw new Error('logo.svg changed: its background square was not found');
  return mark;
}
