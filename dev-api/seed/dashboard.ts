/** The dashboard family's seed: leave entitlements and requests, payslips, events. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DashboardSeed {}

export function createDashboardSeed(): DashboardSeed {
  return {};
}
