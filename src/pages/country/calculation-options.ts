import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ADJUSTMENT_BOUNDS, MAGHRIB_ADJUSTMENT_BOUNDS } from '../../domain/setting-ranges';
import { minutesUnit } from '../../domain/local-time';
import {
  ASR_METHODS,
  AsrMethod,
  HIGH_LATITUDE_CHOICES,
  HighLatitudeChoice,
  POLAR_RULES,
  PolarRule,
  SettingsKeys,
} from '../../domain/settings';
import { SettingsService } from '../../platform/settings.service';
import { logFailure } from '../../domain/log';
import { ASR_NAMES } from '../../domain/calculation-methods';
import { stepped } from '../shared/step';
import { Stepper } from '../shared/stepper';

export { ASR_NAMES };

export const HIGH_LATITUDE_NAMES: Readonly<Record<HighLatitudeChoice, string>> = {
  auto: 'تلقائي حسب خط العرض',
  NightMiddle: 'نصف الليل',
  OneSeventh: 'سُبع الليل',
  AngleBased: 'نسبة زاوية الشفق من الليل',
};

export const POLAR_NAMES: Readonly<Record<PolarRule, string>> = {
  NearestLatitude: 'أقرب خط عرض تشرق فيه الشمس وتغرب',
  Latitude48: 'خط العرض 48°',
  Latitude45: 'خط العرض 45°',
};

/** The six times a user may move, by prayer index. */
export const ADJUSTED_TIMES = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'] as const;

const NO_ADJUSTMENTS: readonly number[] = [0, 0, 0, 0, 0, 0];
const MAGHRIB_INDEX = 4;

const logWriteFailure = (err: unknown) => logFailure('calculation options: storing failed', err);

/**
 * The options of calculated times: the Asr of the user's school, the rule for short nights, the
 * latitude a day without sunrise or sunset is taken from, and the minutes each time is moved by to match the user's mosque, shown as the settings hold them
 * (the calculation's own defaults while none is stored). Every change is stored at once; the
 * calculation reads them at its next question.
 */
@Component({
  selector: 'calculation-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'calculation-options.html',
  styleUrl: 'country.page.scss',
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonRadioGroup, IonRadio, Stepper],
})
export class CalculationOptions {
  private readonly settings = inject(SettingsService);
  readonly asrMethods = ASR_METHODS;
  readonly asrNames = ASR_NAMES;
  readonly highLatitudeChoices = HIGH_LATITUDE_CHOICES;
  readonly highLatitudeNames = HIGH_LATITUDE_NAMES;
  readonly polarRules = POLAR_RULES;
  readonly polarNames = POLAR_NAMES;
  readonly times = ADJUSTED_TIMES;
  readonly minutesUnit = minutesUnit;
  /** Each time's bounds: Maghrib is never moved before sunset, which it is for most methods. */
  boundsOf(index: number) {
    return index === MAGHRIB_INDEX ? MAGHRIB_ADJUSTMENT_BOUNDS : ADJUSTMENT_BOUNDS;
  }
  readonly asr = computed<AsrMethod>(() => this.settings.values.asrMethod() ?? 'Standard');
  readonly highLats = computed<HighLatitudeChoice>(() => this.settings.values.highLatitudeRule() ?? 'auto');
  readonly polar = computed<PolarRule>(() => this.settings.values.polarRule() ?? 'NearestLatitude');
  readonly adjustments = computed<readonly number[]>(() => this.settings.values.prayerAdjustments() ?? NO_ADJUSTMENTS);

  chooseAsr(value: unknown): void {
    if (!ASR_METHODS.includes(value as AsrMethod) || value === this.asr()) return;
    this.settings.set(SettingsKeys.asrMethod, value as AsrMethod).catch(logWriteFailure);
  }

  chooseHighLats(value: unknown): void {
    if (!HIGH_LATITUDE_CHOICES.includes(value as HighLatitudeChoice) || value === this.highLats()) return;
    this.settings.set(SettingsKeys.highLatitudeRule, value as HighLatitudeChoice).catch(logWriteFailure);
  }

  choosePolar(value: unknown): void {
    if (!POLAR_RULES.includes(value as PolarRule) || value === this.polar()) return;
    this.settings.set(SettingsKeys.polarRule, value as PolarRule).catch(logWriteFailure);
  }

  /** Moves one time by a minute, within −30..30 (Maghrib 0..30). */
  step(index: number, by: 1 | -1): void {
    const next = this.adjustments().slice();
    const value = stepped(next[index], by, this.boundsOf(index));
    if (value === null) return;
    next[index] = value;
    this.settings.set(SettingsKeys.prayerAdjustments, next).catch(logWriteFailure);
  }

  /** A signed minute count as shown: "+3", "−2", "0". */
  shown(minutes: number): string {
    return minutes > 0 ? `+${minutes}` : minutes < 0 ? `−${-minutes}` : '0';
  }
}
