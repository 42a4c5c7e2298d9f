import { Pipe, PipeTransform } from '@angular/core';
import { serverColor } from '../core/rules/format/server-color';

/** `[style.color]="note.text_color | serverColor"`: a server colour, or nothing so the theme's stays. */
@Pipe({ name: 'serverColor' })
export class ServerColorPipe implements PipeTransform {
  transform(value: unknown): string | null {
    return serverColor(value);
  }
}
