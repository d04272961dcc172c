import { RecordTypeError, k, record, type DateTime, type JsonObject } from '../core/records';

/*
 * The company events answer of "/dashboard/events", {"data": [...]}: birthdays, contract
 * anniversaries, document expiries, holidays. Its dates are read strictly: one that is no date
 * fails the whole answer. Not written back.
 */

/** One company event; `type` is "birthday", "contract_anniversary", "document_expiry", "holiday"... */
export class EventModel extends record({
  type: k.text,
  start: k.date,
  end: k.date,
  title: k.text,
  hex: k.any.notKept,
  date: k.date,
}) {
  /** When the event happens: its date, or its start when it has no date. */
  get moment(): DateTime | undefined {
    return this.date ?? this.start;
  }

  /**
   * The events of an answer (its text, or the object decoded from it), in the server's order.
   * An answer without a "data" list cannot be read.
   */
  static eventModelFromJson(answer: string | JsonObject): EventModel[] {
    const data = EventList.fromJson(answer).data;
    if (!data) throw new RecordTypeError('expected an array, found nothing').within('data');
    return data;
  }
}

class EventList extends record({
  data: k.list(() => EventModel),
}) {}
