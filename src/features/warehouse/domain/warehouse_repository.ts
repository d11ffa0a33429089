import type { WarehouseGood } from './warehouse_good.ts';

export abstract class WarehouseRepository {
  /** The signed-in shop's goods, in the order the backend lists them. */
  abstract getGoods(): Promise<WarehouseGood[]>;
}
