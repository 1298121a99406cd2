import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { EmailComposer } from 'capacitor-email-composer';
import { logFailure } from '../domain/log';

export interface ShareRequest {
  message: string;
  subject: string;
  file?: string | null;
  link: string;
}

export interface EmailRequest {
  body: string;
  subject: string;
  to: string[];
}

/** How a share ended: handed to the share sheet, or copied because there is no share sheet. */
export type ShareOutcome = 'shared' | 'copied';

/** The toast that tells the user a share went to the clipboard: "the text was copied". */
export const COPIED_TOAST = 'تم نسخ النص، يمكنك لصقه حيث تشاء';

/** What the clipboard receives for a share: the message, then the link on its own line. */
export function clipboardText(req: ShareRequest): string {
  return req.link ? `${req.message}\n${req.link}` : req.message;
}

/** The share sheet and the e-mail composer; each resolves on success and rejects on failure. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  /**
   * Opens the share sheet. A browser without one gets the text on its clipboard instead
   * ('copied'), so the user can still paste it where they meant to send it.
   */
  async share(req: ShareRequest): Promise<ShareOutcome> {
    const { value: canShare } = await Share.canShare().catch(() => ({ value: false }));
    if (!canShare && typeof navigator !== 'undefined') {
      await copyText(clipboardText(req));
      return 'copied';
    }
    await Share.share({
      title: req.subject,
      text: req.message,
      url: req.link || undefined,
      files: req.file ? [req.file] : undefined,
    });
    return 'shared';
  }

  /** Opens the composer; the browser has none, so it opens a mailto: address instead. */
  async email(req: EmailRequest): Promise<void> {
    try {
      await EmailComposer.open({ to: req.to, subject: req.subject, body: req.body });
    } catch (err) {
      if (typeof window === 'undefined') throw err;
      const q = new URLSearchParams();
      if (req.subject) q.set('subject', req.subject);
      if (req.body) q.set('body', req.body);
      const query = q.toString();
      window.location.href = `mailto:${req.to.map(encodeURIComponent).join(',')}${query ? '?' + query : ''}`;
    }
  }
}

/**
 * Puts a text on the clipboard: the asynchronous clipboard where the page may use it, else a
 * selected hidden text field and the copy command (pages served without HTTPS).
 */
async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch (err) {
      logFailure('share: the clipboard refused the text, trying the copy command', err);
    }
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('the text could not be copied');
  } finally {
    field.remove();
  }
}
