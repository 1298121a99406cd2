import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';
import { logFailure } from '../domain/log';

interface SearchbarElement extends HTMLElement {
  getInputElement?: () => Promise<HTMLInputElement>;
}

/**
 * Names the text field inside an ion-searchbar for screen readers. Ionic labels that field
 * "search text" in English whatever the page's language; this gives it the app's own Arabic
 * name once the searchbar has drawn it.
 */
@Directive({ selector: 'ion-searchbar[inputLabel]' })
export class SearchLabelDirective implements AfterViewInit {
  readonly inputLabel = input.required<string>();
  private readonly host = inject<ElementRef<SearchbarElement>>(ElementRef);

  ngAfterViewInit(): void {
    const bar = this.host.nativeElement;
    customElements
      .whenDefined('ion-searchbar')
      .then(() => bar.getInputElement?.())
      .then((field) => field?.setAttribute('aria-label', this.inputLabel()))
      .catch((err) => logFailure('search field: not labelled', err));
  }
}
