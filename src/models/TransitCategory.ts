import type { TransitItem } from './TransitItem';

/** One mode group of the line catalogue: the catalogue key as given ("BUS", "LRT"...) and its lines. */
export class TransitCategory {
  readonly items: readonly TransitItem[];

  constructor(
    readonly name: string,
    items: readonly TransitItem[],
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}
