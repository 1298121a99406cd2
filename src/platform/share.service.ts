import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { EmailComposer } from 'capacitor-email-composer';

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

/** The share sheet and the e-mail composer; each resolves on success and rejects on failure. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  async share(req: ShareRequest): Promise<void> {
    await Share.share({
      title: req.subject,
      text: req.message,
      url: req.link || undefined,
      files: req.file ? [req.file] : undefined,
    });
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
