import type { Firm } from '../../models/firm';

/** The stored slot a downloaded shop goes in: the standard pair only for the standard shop itself. */
export function isStandardSlot(standardFirm: Pick<Firm, 'id'> | null | undefined, firmId: unknown): boolean {
  return !!standardFirm && standardFirm.id === firmId;
}
