import { Component, input } from '@angular/core';
import type { Firm } from '../../core/models/firm';

/** Stands in for the page header in page tests: the header has its own tests and collaborators. */
@Component({ selector: 'app-header', template: '' })
export class HeaderStub {
  readonly firm = input<Firm | null | undefined>(null);
}
