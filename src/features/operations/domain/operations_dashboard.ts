/** One point of the delivery series, in the order the backend sends. */
export class OperationsChartPoint {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/** One of the latest deliveries. */
export class OperationsRecentDelivery {
  constructor(
    readonly id: number,
    readonly track: string,
    readonly shop: string,
    readonly address: string,
    readonly phone: string,
    readonly status: number,
    readonly estimated: number,
    readonly driver: string,
    readonly createdAt: Date,
    /** Sent with "Z" or an offset: the moment is shown with its UTC fields, else local ones. */
    readonly createdAtIsUtc: boolean,
  ) {}
}

/** A merchant the dashboard can be filtered on. */
export class OperationsMerchantOption {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}
}

/** The range the backend says it used, as sent ("" when missing). */
export class OperationsDateRange {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {}
}

/** The dashboard of one date range and, optionally, one merchant. */
export class OperationsDashboard {
  constructor(
    readonly totalDeliveries: number,
    readonly newDeliveries: number,
    readonly activeDeliveries: number,
    readonly successDeliveries: number,
    readonly declinedDeliveries: number,
    readonly itemCount: number,
    /** Tugrik. */
    readonly totalDeliveryPrice: number,
    /** Tugrik. */
    readonly totalPrice: number,
    readonly customerCount: number,
    readonly driverRating: number,
    readonly chartData: readonly OperationsChartPoint[],
    readonly recentDeliveries: readonly OperationsRecentDelivery[],
    readonly merchants: readonly OperationsMerchantOption[],
    readonly dateRange: OperationsDateRange,
  ) {}
}
