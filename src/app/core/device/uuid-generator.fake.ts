/*
 * The count belongs to the instance, so a new generator starts again at the same first id.
 */
import { UuidGenerator } from './uuid-generator';

/** Predictable ids: 00000000-0000-4000-8000-000000000001, …-000000000002, … */
export class FakeUuidGenerator extends UuidGenerator {
  private count = 0;
  uuid(): string {
    this.count++;
    return `00000000-0000-4000-8000-${String(this.count).padStart(12, '0')}`;
  }
}
