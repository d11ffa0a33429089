import { defineSlice, type FakeDb } from './db.ts';
import { SEED } from './seed.ts';

export interface CatalogueItem {
  id: number;
  name: string;
  /** Sent as the backend has it: a text, a number or nothing. */
  defaultUnitPrice: string | number | null;
  /** Path below /storage/ of its picture; null: none (sent as null), undefined: not sent. */
  image?: string | null;
  /** Some rows carry the id as text, as the real backend does now and then. */
  idAsText?: boolean;
}

export interface Branch {
  id: number;
  name: string;
  address: string;
  phone1: string;
  /** Older rows use name/address/phone1 instead of the merchant-prefixed keys. */
  legacyKeys?: boolean;
}

export interface TypePrice {
  type: number | string;
  price: number | string | null;
}

/** A shop that deliveries are created for, with its branches and catalogue. */
export interface Customer {
  id: number;
  name: string;
  branches: Branch[];
  items: CatalogueItem[];
  /** null: the options carry no delivery types at all. */
  typePrices: TypePrice[] | null;
  /** Answers its options without the `data` wrapper. */
  bareOptions?: boolean;
  /** Its options nest the types one level deeper, under `types.data`, as older replies do. */
  nestedTypes?: boolean;
  /** Listed with its id as text. */
  idAsText?: boolean;
}

/** The public default price list. */
export const DEFAULT_TYPE_PRICES: TypePrice[] = [
  { type: '1', price: '3500' },
  { type: 2, price: 5000 },
  { type: 3, price: '7000.5' },
  { type: '4', price: null },
];

function seedCustomers(): Customer[] {
  return [
    {
      id: SEED.merchant.id,
      name: SEED.merchant.name,
      branches: [
        {
          ...SEED.merchantBranches.main,
          address: 'СБД, Энхтайвны өргөн чөлөө 5',
          phone1: '77001122',
        },
        {
          ...SEED.merchantBranches.zaisan,
          address: 'ХУД, Зайсан 44',
          phone1: '77003344',
          legacyKeys: true,
        },
      ],
      items: [
        { id: 101, name: 'Цэвэр ус 0.5л', defaultUnitPrice: '1,500', image: 'items/101.png' },
        { id: 102, name: 'Талх', defaultUnitPrice: 3200, idAsText: true, image: 'items/102.png' },
        { id: 103, name: 'Сүү 1л', defaultUnitPrice: null, image: null },
        { id: 104, name: 'Кофе 250гр', defaultUnitPrice: '18900.00', image: 'items/104.png' },
        { id: 105, name: 'Шоколад', defaultUnitPrice: ' ' },
      ],
      typePrices: DEFAULT_TYPE_PRICES,
    },
    {
      ...SEED.shops.gerel,
      name: ' Гэрэл маркет ',
      branches: [
        { id: 21, name: 'Гэрэл 1', address: 'БГД, 3-р хороолол', phone1: '' },
        { id: 22, name: 'Гэрэл 2', address: 'СХД, 1-р хороо', phone1: '' },
      ],
      items: [
        { id: 201, name: 'Будаа 1кг', defaultUnitPrice: '4200', image: 'items/201.png' },
        { id: 202, name: 'Гурил 5кг', defaultUnitPrice: null, image: null },
      ],
      typePrices: null,
      idAsText: true,
    },
    {
      ...SEED.shops.sod,
      name: 'Сод трейд',
      branches: [{ id: 31, name: 'Сод агуулах', address: 'ЧД, 6-р хороо', phone1: '' }],
      items: [{ id: 301, name: 'Угаалгын нунтаг', defaultUnitPrice: 12500, idAsText: true }],
      typePrices: DEFAULT_TYPE_PRICES,
      bareOptions: true,
    },
    {
      ...SEED.shops.khaan,
      name: 'Хаан бэйкери',
      branches: [{ id: 41, name: 'Хаан төв', address: 'БЗД, 13-р хороолол', phone1: '' }],
      items: [{ id: 401, name: 'Бялуу', defaultUnitPrice: '45000', image: null }],
      typePrices: [{ type: 2, price: '6000' }],
      nestedTypes: true,
      idAsText: true,
    },
  ];
}

/** The shops with their branches and catalogues. */
export const customers = defineSlice('customers', seedCustomers);

export function customerById(db: FakeDb, id: number): Customer | undefined {
  return customers.of(db).find((c) => c.id === id);
}

/** The fee of a delivery type for the customer, from its price list or the default one. */
export function typePriceOf(customer: Customer | undefined, type: number): number {
  const found = (customer?.typePrices ?? DEFAULT_TYPE_PRICES).find((t) => Number(t.type) === type);
  const price = Number(found?.price ?? NaN);
  return Number.isFinite(price) ? price : 3500;
}
