/**
 * The page's part of packing the build (scripts/pack-build.mjs): the global stylesheet and the
 * page's first script written into index.html, the first script allowed by the page's
 * Content-Security-Policy through its SHA-256 hash (inline scripts stay refused otherwise).
 */
import { createHash } from 'node:crypto';

/** The SHA-256 source of a script for a Content-Security-Policy. */
export function scriptHash(code) {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/** Adds `source` to the policy's script-src, in the page's policy meta tag. */
export function allowScript(html, source) {
  const meta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]+)(")/i;
  const found = meta.exec(html);
  if (!found) throw new Error('index.html has no Content-Security-Policy meta tag');
  const policy = found[2]
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean)
    .map((d) => (/^script-src\s/.test(d) ? `${d} ${source}` : d));
  if (!policy.some((d) => /^script-src\s/.test(d))) throw new Error('the page policy has no script-src');
  return html.replace(meta, (_, a, _p, c) => a + policy.join('; ') + c);
}

/** Code that can stand inside a script element of the page as it is. */
export function inlineScript(code) {
  if (/<!--|<script/i.test(code)) throw new Error('the first script holds text the page would not read as script');
  return code.replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * Rewrites the page: the stylesheet link becomes an inline style, the preload links of the first
 * script's files go, and the module script is the inline code, allowed by its hash.
 */
export function packPage(html, { stylesheet, css, mainFile, code }) {
  const script = inlineScript(code);
  let page = html.replace(/\s*<link rel="modulepreload" href="[^"]+">/g, '');
  const link = `<link rel="stylesheet" href="${stylesheet}">`;
  if (!page.includes(link)) throw new Error(`index.html has no ${link}`);
  page = page.replace(link, () => `<style>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>`);
  const tag = new RegExp(`<script src="${mainFile.replace(/[.]/g, '\\.')}" type="module"></script>`);
  if (!tag.test(page)) throw new Error(`index.html has no module script ${mainFile}`);
  page = page.replace(tag, () => `<script type="module">${script}</script>`);
  return allowScript(page, scriptHash(script));
}
