import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { mailOutline, shareSocialOutline } from 'ionicons/icons';
import { SHARE_SUBJECT, SHARE_TAG } from '../../domain/share';
import { environment } from '../../environments/environment';
import { COPIED_TOAST, ShareService } from '../../platform/share.service';
import { logAsDescribed, logFailure } from '../../domain/log';

export const SHARE_MESSAGE = SHARE_TAG + '\n\nلمواقيت الصلاة وتحديد القبلة';
export const THANKS = 'شكرًا لتواصلك معنا';

/**
 * The recommendation: the message, then each store's page that is set, whole, on a line of
 * its own, so each one opens on the receiver's phone.
 */
export function appShareMessage(links: readonly string[] = [environment.appStoreLink, environment.googlePlayLink]): string {
  return [SHARE_MESSAGE, ...links.map((l) => l.trim()).filter((l) => l !== '')].join('\n');
}

/** The logo and version, recommending the app, writing to its maker. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'about.page.html',
  styleUrl: 'about.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonButton, IonIcon],
})
export class AboutPage {
  private readonly share = inject(ShareService);
  private readonly toasts = inject(ToastController);

  /** The screen's width when the page opened; the logo keeps this square if the phone turns. */
  readonly imgWH = inject(Platform).width();
  readonly makerName = environment.makerName;
  readonly years = environment.years;

  constructor() {
    addIcons({ shareSocialOutline, mailOutline });
  }

  shareApp(): Promise<void> {
    return this.share
      .share({ message: appShareMessage(), subject: SHARE_SUBJECT, file: null, link: '' })
      .then((outcome) => {
        logAsDescribed('about: shared', outcome);
        return outcome === 'copied' ? this.presentToast(COPIED_TOAST) : undefined;
      })
      .catch((err) => logAsDescribed('about: not shared', err));
  }

  contactUs(): Promise<void> {
    return this.share
      .email({ body: '', subject: '', to: [environment.supportEmail] })
      .then(() => this.presentToast(THANKS))
      .catch((err) => logAsDescribed('about: no e-mail written', err));
  }

  async presentToast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: 3000, position: 'top' });
      await toast.present();
    } catch (err) {
      logFailure('about: the toast could not be shown', err);
    }
  }
}
