import { createHash } from 'node:crypto';
// @ts-expect-error: a plain script of the build, without type declarations
import { inlineScript, packPage } from '../../scripts/pack-page.mjs';

const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; object-src 'none'";
const built = (policy = POLICY) =>
  `<!doctype html><html lang="ar" dir="rtl"><head><meta http-equiv="Content-Security-Policy" content="${policy}" />` +
  `<link rel="stylesheet" href="styles-A1.css"><link rel="modulepreload" href="chunk-B2.js"><link rel="modulepreload" href="chunk-C3.js"></head>` +
  `<body><app-root></app-root><script src="main-D4.js" type="module"></script></body></html>`;
const parts = {
  stylesheet: 'styles-A1.css',
  css: '.first-countdown{color:red}',
  mainFile: 'main-D4.js',
  code: 'import("./start-e5.js").then((m)=>m.start());',
};
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe("the built page's first script and stylesheet, written into the page", () => {
  it('inlines both, drops the preload links, and the policy allows that one script by its hash and no other', () => {
    const page = packPage(built(), parts);
    const doc = new DOMParser().parseFromString(page, 'text/html');
    expect(doc.querySelectorAll('link[rel="stylesheet"], link[rel="modulepreload"], script[src]')).toHaveLength(0);
    expect(doc.querySelector('style')!.textContent).toBe(parts.css);
    const script = doc.querySelector('script[type="module"]')!;
    expect(script.textContent).toBe(parts.code);
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;
    expect(policy).toBe(
      `default-src 'self'; script-src 'self' 'wasm-unsafe-eval' ${sha256(parts.code)}; style-src 'self' 'unsafe-inline'; object-src 'none'`,
    );
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  it('keeps a closing script tag inside the code from ending the element, and the hash is of what the page holds', () => {
    const code = 'console.log("</script><b>");';
    const page = packPage(built(), { ...parts, code });
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const script = doc.querySelector('script[type="module"]')!;
    expect(script.textContent).toBe('console.log("<\\/script><b>");');
    expect(doc.querySelector('b')).toBeNull();
    expect(page).toContain(sha256(script.textContent!));
    expect(() => inlineScript('a = "<!--";')).toThrow();
  });

  it.each([
    ['a page packed already', packPage(built(), parts)],
    ['a page without its policy', built().replace(/<meta[^>]+>/, '')],
    ['a policy without script-src', built("default-src 'self'")],
  ])('refuses %s rather than write a page that would not start', (_, html) => {
    expect(() => packPage(html, parts)).toThrow();
  });
});
