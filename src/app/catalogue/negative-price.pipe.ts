import { Pipe, PipeTransform } from '@angular/core';

/** A formatted negative amount without its minus: the sign is shown apart. */
@Pipe({ name: 'negativePrice' })
export class NegativePricePipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    const text = value === null || value === undefined ? '' : String(value);
    // Only a text that stands for a number below zero loses its sign ("-€1.00", "-1.00", "€-1.00").
    const stripped = text.replace(/^(\D*?)-/, '$1');
    return stripped !== text && /\d/.test(stripped) && /[1-9]/.test(stripped) ? stripped : text;
  }
}
