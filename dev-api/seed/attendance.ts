/** The attendance family's seed: offices, check actions. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AttendanceSeed {}

export function createAttendanceSeed(): AttendanceSeed {
  return {};
}
