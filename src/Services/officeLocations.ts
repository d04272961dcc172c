import { AttendanceService } from './AttendanceService';

/**
 * Deletes an office (the office list's own request): true on success. The gateway shows the
 * notices.
 */
export function deleteOfficeLocation(officeId: string): Promise<boolean> {
  return new AttendanceService().deleteSetUpLocation(officeId);
}
