import { RecordError, RecordTypeError, k, record, type JsonValue, type Kind } from '../core/records';

/*
 * The manager dashboard's employees-by-location chart, the answer of "/employee/by-location": the
 * bar labels and the series, each with one count per label. The dashboard draws the second and
 * third series.
 */

/** An array whose every element is of `of` (a null element is refused), copied. */
function listOf<T>(of: Kind<T>) {
  return k.custom<T[]>(
    `an array of ${of.label}s`,
    (value) => {
      if (!Array.isArray(value)) throw new RecordTypeError('expected an array');
      return value.map((item, i) => {
        try {
          if (item === null) throw new RecordTypeError(`expected ${of.label}, found null`);
          const held = of.read(item);
          if (held === undefined) throw new RecordTypeError(`expected ${of.label}`);
          return held;
        } catch (e) {
          if (e instanceof RecordError) e.within(`[${i}]`);
          throw e;
        }
      });
    },
    (held): JsonValue => held.map((item) => of.write(item)),
  );
}

/** One series of the chart. */
export class Dataset extends record({
  label: k.text,
  /** One count per label, in the labels' order. */
  data: listOf(k.integer.kind),
  /** The series' colour as the server writes it. */
  backgroundColor: k.text,
}) {}

/** The chart data. `EmployeeByLocationModel.empty()` stands for an answer other than 200. */
export class EmployeeByLocationModel extends record({
  labels: listOf(k.text.kind),
  datasets: k.list(() => Dataset),
}) {}
