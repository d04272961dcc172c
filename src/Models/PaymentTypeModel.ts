import { genderToMap, k, record, type JsonObject } from '../core/records';

/** One payment mode an advance can be paid out by ("Bank transfer", "Cash"...). */
export class PaymentModel extends record({
  id: k.integer,
  name: k.text,
}) {
  /** Exactly "id" then "name". */
  override toMap(): JsonObject {
    return genderToMap(this);
  }
}
