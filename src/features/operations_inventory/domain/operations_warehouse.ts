/*
 * Turns a JSON row into a read-only warehouse record made of an id and a name.
 */
import { readIntegerOrZero, readPlainText, type JsonMap } from './inventory_json.ts';

/** A stock location. */
export class OperationsWarehouse {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): OperationsWarehouse {
    return new OperationsWarehouse(readIntegerOrZero(json.id), readPlainText(json.name));
  }
}
