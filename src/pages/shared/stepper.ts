import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, removeOutline } from 'ionicons/icons';
import { Bounds } from '../../domain/setting-ranges';
import { stepped } from './step';

/**
 * A minus and a plus button around what the row puts between them (the value, where the row
 * shows it inside the stepper). Each button turns off at its bound and reports a step only
 * within the bounds; the row stores the new value. Set on the row's own element
 * (`<div slot="end" class="stepper" stepper …>`), so the buttons sit right in it.
 */
@Component({
  selector: '[stepper]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'stepper.html',
  styleUrl: 'stepper.scss',
  imports: [IonButton, IonIcon],
})
export class Stepper {
  readonly value = input.required<number>();
  readonly bounds = input.required<Bounds>();
  /** The buttons' `data-step` names. */
  readonly minusStep = input.required<string>();
  readonly plusStep = input.required<string>();
  /** What a screen reader says for each button. */
  readonly minusLabel = input.required<string>();
  readonly plusLabel = input.required<string>();
  /** A tap on a button that is on: −1 or +1. */
  readonly step = output<1 | -1>();

  readonly minusOff = computed(() => stepped(this.value(), -1, this.bounds()) === null);
  readonly plusOff = computed(() => stepped(this.value(), 1, this.bounds()) === null);

  constructor() {
    addIcons({ addOutline, removeOutline });
  }

  tap(by: 1 | -1): void {
    if (stepped(this.value(), by, this.bounds()) !== null) this.step.emit(by);
  }
}
