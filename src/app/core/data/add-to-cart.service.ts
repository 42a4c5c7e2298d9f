import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { IngredientGroup } from '../models/product';
import { hasReachedGroupMin, haveAllGroupsReachedGroupMin } from '../rules/catalogue/group-minimum';

type GroupWithMin = Pick<IngredientGroup, 'min_selection' | 'ingredients'>;

/** The basket animation broadcast and the quantity and group-minimum rules the catalogue shares. */
@Injectable({ providedIn: 'root' })
export class AddToCartService {
  private readonly cartAnimationSubject = new Subject<void>();
  /** Fires after each stored addition; the basket button bounces on it. */
  readonly cartAnimationObservable: Observable<void> = this.cartAnimationSubject.asObservable();

  cartAnimation(): void {
    this.cartAnimationSubject.next();
  }

  /** The product's minimum when it has one, else one piece. */
  getInitialQuantityForUnits(min: number | null | undefined): number {
    return min ? Number(min) : 1;
  }

  /** The product's minimum when it has one, else one weight step. */
  getInitialQuantityForInterval(min: number | null | undefined, interval: number | null | undefined): number {
    return min ? Number(min) : Number(interval);
  }

  hasReachedGroupMin(group: GroupWithMin | null | undefined): boolean {
    return hasReachedGroupMin(group);
  }

  haveAllGroupsReachedGroupMin(groups: GroupWithMin[] | null | undefined): boolean {
    return haveAllGroupsReachedGroupMin(groups);
  }
}
