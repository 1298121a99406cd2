import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenNavigator } from '../../app/navigation.service';
import { SettingsKeys } from '../../domain/settings';
import { LifecycleService } from '../../platform/lifecycle.service';
import { SoundService } from '../../platform/sound.service';
import { SettingsStore } from '../../platform/store.service';
import { toneFile, toneLabel, TONES } from '../../domain/tones';
import { ignoreFailure, logAsDescribed, logFailure } from '../../domain/log';

/** The single player the previews use: one preview loaded at a time. */
export const PREVIEW_ID = '1';

/** Picks the adhan tone or the iqama tone, stores it at once and plays a preview of it. */
@Component({
  selector: 'page-tones',
  templateUrl: 'tones.page.html',
  styleUrl: 'tones.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonList, IonItem, IonRadioGroup, IonRadio],
})
export class TonesPage {
  private readonly store = inject(SettingsStore);
  private readonly sounds = inject(SoundService);
  private readonly lifecycle = inject(LifecycleService);

  /** Adhan mode only when opened with `isPrayerTone` true; anything else is iqama mode. */
  readonly isPrayerTone = inject(ScreenNavigator).params()['isPrayerTone'] === true;
  readonly title = this.isPrayerTone ? 'الأذان' : 'الإقامة';
  readonly tones = TONES;
  readonly toneLabel = toneLabel;
  readonly selectedTone = signal<string | null>(null);

  private readonly key = this.isPrayerTone ? SettingsKeys.prayerTone : SettingsKeys.eqamaTone;
  /**
   * Sound operations run one after another, so a quick second tap cannot unload between the
   * first tap's preload and its play, nor preload onto a player that is still loaded.
   */
  private sound: Promise<void> = Promise.resolve();
  private chosen = false;

  constructor() {
    this.store
      .get(this.key)
      .then((tone) => {
        // A tap made before the answer arrived wins over the older stored value.
        if (!this.chosen) this.selectedTone.set(typeof tone === 'string' ? tone : null);
      })
      .catch((err) => logFailure('tones: reading the stored tone failed', err));
  }

  /** A tap on a row, already chosen or not: store it and preview it from a fresh load. */
  choose(tone: string): void {
    this.chosen = true;
    this.selectedTone.set(tone);
    this.onSelectedToneChanged();
  }

  /** A choice made without a tap (arrow keys); a tap has already set the selection by now. */
  onGroupChange(tone: unknown): void {
    if (typeof tone === 'string' && tone !== this.selectedTone()) this.choose(tone);
  }

  onSelectedToneChanged(): void {
    const tone = this.selectedTone();
    // The choice is stored before any sound is touched, so it never depends on the preview.
    this.store.set(this.key, tone).catch((err) => logFailure('tones: storing the tone failed', err));
    this.whenReady(async () => {
      // Nothing is loaded on the first preview of the screen: that unload fails, harmlessly.
      await this.sounds.unload(PREVIEW_ID).catch(ignoreFailure);
      await this.loadAndPlaySound(tone);
    });
  }

  /** Loads the tone's file under the preview player and plays it; "no tone" has no file. */
  async loadAndPlaySound(tone: string | null = this.selectedTone()): Promise<void> {
    try {
      await this.sounds.preload(PREVIEW_ID, toneFile(tone));
    } catch {
      // A preview that cannot load is passed over without a word, like one that cannot play.
      return;
    }
    await this.sounds.play(PREVIEW_ID).catch(ignoreFailure);
  }

  ionViewWillLeave(): void {
    this.whenReady(() => this.sounds.unload(PREVIEW_ID).catch(ignoreFailure));
  }

  private whenReady(op: () => Promise<unknown>): void {
    this.sound = this.sound
      .then(() => this.lifecycle.ready())
      .then(op, (err) => logAsDescribed('tones: the platform did not become ready', err))
      .then(() => undefined);
  }
}
