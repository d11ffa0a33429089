/** One delivery as the operations lists show it, read from a datatable row. */
export class OperationsDeliveryRow {
  constructor(
    readonly id: number,
    readonly track: string,
    readonly shop: string,
    readonly phone: string,
    readonly address: string,
    readonly status: string,
    readonly receiverName: string,
    readonly number: string,
    readonly driver: string,
    readonly type: string,
    readonly mergedMerchantParcel: string,
    readonly receiptPhoto: string | null,
  ) {}
}
