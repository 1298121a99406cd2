import { Component, inject, OnDestroy } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { EventBus, HOME_VIEW_DID_ENTER } from '../../platform/event-bus.service';

@Component({
  selector: 'page-home',
  template: `<ion-content></ion-content>`,
  imports: [IonContent],
})
export class HomePage implements OnDestroy {
  private readonly unsubscribe = inject(EventBus).subscribe(HOME_VIEW_DID_ENTER, () => this.homeEntry());

  ionViewDidEnter(): void {
    this.homeEntry();
  }

  homeEntry(): void {}

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
