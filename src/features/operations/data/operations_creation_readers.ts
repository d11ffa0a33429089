/*
 * Turns the bodies of the customer search and options replies into domain values, skipping rows it
 * cannot use instead of failing the reply. Lists pass through `mapRows` first, so the row readers
 * get only maps; delivery types go to their own parser because their shape varies.
 */
import { textForm } from '../../../core/util/text_form.ts';
import {
  readMerchantBranches,
  readOrderableItems,
  parseDeliveryTypeOptions,
  type JsonMap,
  DeliveryCreateCustomer,
} from '../../create_delivery/index.ts';
import {
  OperationsCustomerCreateOptions,
  OperationsCustomerSearchPage,
} from '../domain/operations_creation_values.ts';
import { OperationsResponseParser } from './operations_response_parser.ts';

const parseIntOrZero = (value: unknown) => OperationsResponseParser.parseIntOrZero(value);
const tryAsStringKeyedMap = (value: unknown) => OperationsResponseParser.tryAsStringKeyedMap(value);

/**
 * Anything but an array counts as an empty list, and elements that are no map are left out; the
 * rest keep their order.
 */
function mapRows(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[])
    .map((element) => tryAsStringKeyedMap(element))
    .filter((row): row is JsonMap => row !== null);
}

/** The customers of a search reply; rows without an id above 0 or without a name are dropped. */
export function readOperationsCustomerSearchPage(body: JsonMap): OperationsCustomerSearchPage {
  const customers: DeliveryCreateCustomer[] = [];
  for (const row of mapRows(body.data)) {
    // An unreadable id becomes 0, which the check below then drops.
    const id = parseIntOrZero(row.id);
    const name = (row.name === null || row.name === undefined ? '' : textForm(row.name)).trim();
    if (id > 0 && name !== '') customers.push(new DeliveryCreateCustomer(id, name));
  }
  return new OperationsCustomerSearchPage(customers);
}

/** A customer's options, from `data` when it is a map, else from the body itself. */
export function readOperationsCustomerCreateOptions(
  body: JsonMap,
): OperationsCustomerCreateOptions {
  const source = tryAsStringKeyedMap(body.data) ?? body;
  const present = (value: unknown) => value !== null && value !== undefined;
  // `types` is consulted only when `delivery_types` is null or absent; an empty `delivery_types`
  // list is still the one used.
  const types = present(source.delivery_types) ? source.delivery_types : source.types;
  // Missing types are parsed as an empty list, which gives types 1 to 4. A value that is no array
  // is wrapped under `data`, so `{ data: [{ type: 2 }] }` still yields type 2.
  const deliveryTypes = !present(types)
    ? parseDeliveryTypeOptions([])
    : Array.isArray(types)
      ? parseDeliveryTypeOptions(types)
      : parseDeliveryTypeOptions({ data: types });
  return new OperationsCustomerCreateOptions(
    readMerchantBranches(mapRows(source.merchants)),
    readOrderableItems(mapRows(source.items)),
    deliveryTypes,
  );
}
