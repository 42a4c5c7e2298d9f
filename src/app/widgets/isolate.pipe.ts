import { Pipe, PipeTransform } from '@angular/core';
import { isolateText } from '../core/rules/format/bidi';

/** `translate: { firm_name: (shop.name | isolate) }`: a server text isolated inside our sentence. */
@Pipe({ name: 'isolate' })
export class IsolatePipe implements PipeTransform {
  transform(value: unknown): string {
    return isolateText(value);
  }
}
