/** One goods line of a delivery's detail. */
export class DeliveryDetailLine {
  /**
   * The detail reader creates a line only when item id and quantity were both readable; a missing
   * bonus quantity arrives as 0, and a missing name as null.
   */
  constructor(
    readonly itemId: number,
    readonly quantity: number,
    readonly itemName: string | null,
    readonly bonusQuantity: number,
    /** Money text in tugrik, as the backend gave it. */
    readonly unitPrice: string | null,
    readonly comment: string,
  ) {}
}

/** The fields of a delivery's detail; optional ones are null when absent. */
export interface DeliveryDetailFields {
  readonly id: number;
  /**
   * The non-null texts here are empty when the backend sends nothing, so test them against "" and
   * not null.
   */
  readonly orderCode: string;
  readonly receiverName: string;
  readonly phone: string;
  readonly phone2: string;
  readonly address: string;
  readonly status: string;
  readonly shop: string;
  readonly driver: string;
  readonly note: string;
  readonly type: string;
  readonly terminal: string | null;
  /**
   * A whole number. Text with a fraction or a comma, such as "3.5" or "1,234", is read as null.
   */
  readonly number: number | null;
  readonly size: string | null;
  /**
   * Amounts may have fractions: the text "1,250.5" is read as 1250.5. Null means absent or
   * unreadable, which differs from 0.
   */
  readonly price: number | null;
  readonly received: number | null;
  readonly deliveryPrice: number | null;
  readonly parcelInfo: string | null;
  readonly merchantName: string | null;
  readonly merchantAddress: string | null;
  readonly merchantPhone1: string | null;
  readonly merchantPhone2: string | null;
  /**
   * Null also stands for a date text that could not be read, so it does not prove that the backend
   * sent none.
   */
  readonly createdAt: Date | null;
  readonly deliveredAt: Date | null;
  /** Stored paths or addresses, turned into addresses only when shown. */
  readonly images: readonly string[];
  readonly signatureUrl: string | null;
  readonly receiptPhotoUrl: string | null;
  /**
   * Can be shorter than the backend's list, because rows without a readable item id or quantity
   * are left out.
   */
  readonly lines: readonly DeliveryDetailLine[];
  readonly addressFlaggedBadge: string | null;
  /** Present exactly when `destinationLongitude` is. */
  readonly destinationLatitude: number | null;
  readonly destinationLongitude: number | null;
}

/** The one model of a delivery as its detail read gives it. */
export class DeliveryDetail implements DeliveryDetailFields {
  readonly id: number;
  readonly orderCode: string;
  readonly receiverName: string;
  readonly phone: string;
  readonly phone2: string;
  readonly address: string;
  readonly status: string;
  readonly shop: string;
  readonly driver: string;
  readonly note: string;
  readonly type: string;
  readonly terminal: string | null;
  readonly number: number | null;
  readonly size: string | null;
  readonly price: number | null;
  readonly received: number | null;
  readonly deliveryPrice: number | null;
  readonly parcelInfo: string | null;
  readonly merchantName: string | null;
  readonly merchantAddress: string | null;
  readonly merchantPhone1: string | null;
  readonly merchantPhone2: string | null;
  readonly createdAt: Date | null;
  readonly deliveredAt: Date | null;
  readonly images: readonly string[];
  readonly signatureUrl: string | null;
  readonly receiptPhotoUrl: string | null;
  readonly lines: readonly DeliveryDetailLine[];
  readonly addressFlaggedBadge: string | null;
  readonly destinationLatitude: number | null;
  readonly destinationLongitude: number | null;

  /**
   * Copies field by field, so a field added to `DeliveryDetailFields` must also be declared and
   * assigned here. No value is checked; ranges and trimming are up to the caller, which is why the
   * getters below test again.
   */
  constructor(f: DeliveryDetailFields) {
    this.id = f.id;
    this.orderCode = f.orderCode;
    this.receiverName = f.receiverName;
    this.phone = f.phone;
    this.phone2 = f.phone2;
    this.address = f.address;
    this.status = f.status;
    this.shop = f.shop;
    this.driver = f.driver;
    this.note = f.note;
    this.type = f.type;
    this.terminal = f.terminal;
    this.number = f.number;
    this.size = f.size;
    this.price = f.price;
    this.received = f.received;
    this.deliveryPrice = f.deliveryPrice;
    this.parcelInfo = f.parcelInfo;
    this.merchantName = f.merchantName;
    this.merchantAddress = f.merchantAddress;
    this.merchantPhone1 = f.merchantPhone1;
    this.merchantPhone2 = f.merchantPhone2;
    this.createdAt = f.createdAt;
    this.deliveredAt = f.deliveredAt;
    // The copy cuts the tie to the caller's array, and freezing makes later writes to this one
    // throw in module code. A consumer that wants to sort must copy it first.
    this.images = Object.freeze([...f.images]);
    this.signatureUrl = f.signatureUrl;
    this.receiptPhotoUrl = f.receiptPhotoUrl;
    // Only the array is frozen. The line objects are shared with the caller and guarded by
    // `readonly` at compile time alone.
    this.lines = Object.freeze([...f.lines]);
    this.addressFlaggedBadge = f.addressFlaggedBadge;
    this.destinationLatitude = f.destinationLatitude;
    this.destinationLongitude = f.destinationLongitude;
  }

  /** The trimmed order code, or "#" and the id. */
  get displayCode(): string {
    // Trimmed here as well, since the constructor takes the code as given. A blank code with id 42
    // gives "#42", and " A-12 " gives "A-12".
    const code = this.orderCode.trim();
    return code !== '' ? code : `#${this.id}`;
  }

  /** Both coordinates present, not both 0, and in range (bounds included). */
  get hasDestinationLocation(): boolean {
    const lat = this.destinationLatitude;
    const lng = this.destinationLongitude;
    // Tests for null, not for falsy values: a latitude of 0 with a longitude of 100 is a real
    // point on the equator.
    if (lat === null || lng === null) return false;
    // Only the pair 0/0 is treated as no location; one zero alone passes.
    if (lat === 0 && lng === 0) return false;
    // A NaN coordinate fails these comparisons and gives false. The limits themselves count, so
    // -90 with 180 is true, while a latitude of 91 is not.
    return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
  }
}
