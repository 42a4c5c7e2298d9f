import { Pipe, PipeTransform } from '@angular/core';
import { formatMoney } from '../core/rules/format/money';

/** `{{ price | money: firm.currency.symbol }}`: the one way screens show an amount. */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: number | string | null | undefined, symbol: string | null | undefined = ''): string {
    return formatMoney(value, symbol ?? '');
  }
}
