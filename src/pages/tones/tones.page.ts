import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { stopCircleOutline } from 'ionicons/icons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenNavigator } from '../../platform/screen-navigator.service';
import { SettingsKeys } from '../../domain/settings';
import { LifecycleService } from '../../platform/lifecycle.service';
import { SoundService } from '../../platform/sound.service';
import { SettingsService } from '../../platform/settings.service';
import { toneFile, toneLabel, TONES } from '../../domain/tones';
import { ALERT_PRAYERS } from '../../domain/prayers';
import { ignoreFailure, logAsDescribed, logFailure } from '../../domain/log';

/** The single player the previews use: one preview loaded at a time. */
export const PREVIEW_ID = '1';

/** How often a playing preview is looked at, to know when it has ended by itself. */
export const PREVIEW_CHECK_MS = 500;

/** One prayer's row that follows the adhan tone chosen for all (stored as null). */
export const FOLLOWS = '';
export const FOLLOWS_LABEL = 'مثل الأذان لكل الصلوات';

/** The alert index a screen was opened for, or null for anything that is not one. */
function prayerOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < ALERT_PRAYERS.length ? value : null;
}

/** Picks the adhan tone or the iqama tone, stores it at once and plays a preview of it. */
@Component({
  selector: 'page-tones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'tones.page.html',
  styleUrl: 'tones.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
  ],
})
export class TonesPage {
  private readonly settings = inject(SettingsService);
  private readonly sounds = inject(SoundService);
  private readonly lifecycle = inject(LifecycleService);

  private readonly params = inject(ScreenNavigator).params();
  /** Adhan mode only when opened with `isPrayerTone` true; anything else is iqama mode. */
  readonly isPrayerTone = this.params['isPrayerTone'] === true;
  /** In adhan mode, the one prayer (by alert index) whose own adhan tone is chosen; null for all of them. */
  readonly prayer = this.isPrayerTone ? prayerOf(this.params['prayer']) : null;
  readonly title = this.prayer !== null ? `أذان ${ALERT_PRAYERS[this.prayer].name}` : this.isPrayerTone ? 'الأذان' : 'الإقامة';
  /** One prayer's list starts with following the tone chosen for all. */
  readonly tones = this.prayer !== null ? [FOLLOWS, ...TONES] : TONES;
  readonly toneLabel = (tone: string | null): string => (tone === FOLLOWS ? FOLLOWS_LABEL : toneLabel(tone));
  private readonly key = this.isPrayerTone ? SettingsKeys.prayerTone : SettingsKeys.eqamaTone;
  /** The mode's stored tone; a tap shows at once, and a stored value read before the tap never undoes it. */
  readonly selectedTone = computed(() => {
    if (this.prayer === null) return this.settings.values[this.key]();
    return this.settings.values.prayerTones()?.[this.prayer] ?? FOLLOWS;
  });
  /** A preview plays: the stop button is shown. */
  readonly previewing = signal(false);
  private check: ReturnType<typeof setInterval> | null = null;

  /**
   * Sound operations run one after another, so a quick second tap cannot unload between the
   * first tap's preload and its play, nor preload onto a player that is still loaded.
   */
  private sound: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ stopCircleOutline });
    inject(DestroyRef).onDestroy(() => this.endCheck());
  }

  /** A tap on a row, already chosen or not: store it and preview it from a fresh load. */
  choose(tone: string): void {
    this.onSelectedToneChanged(tone);
  }

  /** A choice made without a tap (arrow keys); a tap has already set the selection by now. */
  onGroupChange(tone: unknown): void {
    if (typeof tone === 'string' && tone !== this.selectedTone()) this.choose(tone);
  }

  /** The tapped tone becomes the choice, shown and stored at once, then its preview plays. */
  onSelectedToneChanged(tone: string | null = this.selectedTone()): void {
    this.previewing.set(false);
    this.endCheck();
    // The choice is stored before any sound is touched, so it never depends on the preview.
    this.store(tone).catch((err) => logFailure('tones: storing the tone failed', err));
    // Following the tone for all previews that tone.
    const heard = tone === FOLLOWS ? this.settings.values.prayerTone() : tone;
    this.whenReady(async () => {
      // Nothing is loaded on the first preview of the screen: that unload fails, harmlessly.
      await this.sounds.unload(PREVIEW_ID).catch(ignoreFailure);
      await this.loadAndPlaySound(heard);
    });
  }

  /** Stores the choice: the mode's key, or the one prayer's entry among the five. */
  private store(tone: string | null): Promise<void> {
    if (this.prayer === null) return this.settings.set(this.key, tone);
    const tones: (string | null)[] = [0, 1, 2, 3, 4].map((i) => this.settings.values.prayerTones()?.[i] ?? null);
    tones[this.prayer] = tone === FOLLOWS ? null : tone;
    return this.settings.set(SettingsKeys.prayerTones, tones);
  }

  /** Loads the tone's file under the preview player and plays it; "no tone" has no file. */
  async loadAndPlaySound(tone: string | null = this.selectedTone()): Promise<void> {
    try {
      await this.sounds.preload(PREVIEW_ID, toneFile(tone));
    } catch {
      // A preview that cannot load is passed over without a word, like one that cannot play.
      return;
    }
    try {
      await this.sounds.play(PREVIEW_ID);
    } catch {
      return;
    }
    this.previewing.set(true);
    this.startCheck();
  }

  /** The stop button: the preview ends at once; the choice stays as stored. */
  stopPreview(): void {
    this.previewing.set(false);
    this.endCheck();
    this.whenReady(() => this.sounds.stop(PREVIEW_ID).catch(ignoreFailure));
  }

  ionViewWillLeave(): void {
    this.previewing.set(false);
    this.endCheck();
    this.whenReady(async () => {
      // Unloading alone may leave a playing sound to its end on some players.
      await this.sounds.stop(PREVIEW_ID).catch(ignoreFailure);
      await this.sounds.unload(PREVIEW_ID).catch(ignoreFailure);
    });
  }

  /** Hides the stop button once the preview has ended by itself. */
  private startCheck(): void {
    this.endCheck();
    this.check = setInterval(() => {
      this.sounds.isPlaying(PREVIEW_ID).then(
        (playing) => {
          if (playing) return;
          this.previewing.set(false);
          this.endCheck();
        },
        (err) => logFailure('tones: the preview could not be looked at', err),
      );
    }, PREVIEW_CHECK_MS);
  }

  private endCheck(): void {
    if (this.check !== null) clearInterval(this.check);
    this.check = null;
  }

  private whenReady(op: () => Promise<unknown>): void {
    this.sound = this.sound
      .then(() => this.lifecycle.ready())
      .then(op, (err) => logAsDescribed('tones: the platform did not become ready', err))
      .then(() => undefined);
  }
}
