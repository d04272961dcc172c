import { genderToMap, k, record, writeJson, type JsonObject } from '../core/records';

/** One payment mode an advance can be paid out by ("Bank transfer", "Cash"...). */
export class PaymentModel extends record({
  id: k.integer,
  name: k.text,
}) {
  /** Exactly "id" then "name". */
  toMap(): JsonObject {
    return genderToMap(this);
  }

  toJson(): string {
    return writeJson(this.toMap());
  }
}
