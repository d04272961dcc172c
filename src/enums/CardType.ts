/** The kind of a home-screen tile. Each value is its text form, "CardType." and the member name. */
export const CardType = {
  Advances: 'CardType.Advances',
  Attendance: 'CardType.Attendance',
  Expenses: 'CardType.Expenses',
  Handbook: 'CardType.Handbook',
  Leave: 'CardType.Leave',
  Letters: 'CardType.Letters',
  Payslip: 'CardType.Payslip',
  Profile: 'CardType.Profile',
  Timesheet: 'CardType.Timesheet',
} as const;

export type CardType = (typeof CardType)[keyof typeof CardType];

export const cardTypes: readonly CardType[] = Object.freeze(Object.values(CardType));
