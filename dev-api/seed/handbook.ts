/*
 * Supplies the demo handbook as two parts that are linked by plain keys. Each policy record names
 * its attachment by a key into the table of policy files, and the confirmations point back to
 * policies by id and to employees by the ids imported here. Nothing checks these links, so a
 * renamed file or a changed id has to be updated on both sides.
 */
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID } from './employees';

/** A company policy document. */
export interface SeedPolicy {
  id: number;
  name: string;
  /**
   * Also written into the third text line of the matching POLICY_FILES entry, there with a
   * revision ("POL-001 rev. 3"), so the two change together.
   */
  documentNumber: string;
  description: string;
  /**
   * A bare calendar day, while `createdAt` is a UTC stamp with six fraction digits. In the seed
   * the record is created a few days before the issue date.
   */
  issueDate: string;
  createdAt: string;
  /**
   * A key of POLICY_FILES, or null for a policy without an attachment, such as 34.
   */
  file: string | null;
  /** The employee must confirm having read it. */
  requiresConfirmation: boolean;
  /** Employees who may open it (all of the company when null). */
  readers: number[] | null;
}

export interface HandbookSeed {
  policies: SeedPolicy[];
  /** Employee ids that confirmed, by policy id. */
  confirmations: Map<number, Set<number>>;
}

/** The policy files served for download. */
export const POLICY_FILES: Record<string, readonly string[]> = {
  'policy-code-of-conduct.pdf': ['Code of Conduct', 'Pravenna Trading LLC', 'POL-001 rev. 3'],
  'policy-remote-work.pdf': ['Remote Work Policy', 'Pravenna Trading LLC', 'POL-014 rev. 1'],
  'policy-travel-expenses.pdf': ['Travel and Expenses Policy', 'Pravenna Trading LLC', 'POL-009 rev. 2'],
};

/**
 * Builds new arrays, sets and a new map on each call, so confirmations added to one seed don't
 * show up in the next. Only policy 31 has an entry in the map. Policy 33 also asks for
 * confirmation but starts without one, so looking it up gives undefined, not an empty set.
 */
export function createHandbookSeed(): HandbookSeed {
  return {
    policies: [
      {
        id: 31,
        name: 'Code of Conduct',
        documentNumber: 'POL-001',
        description: 'How we work with each other, our clients and our partners.',
        issueDate: '2024-03-05',
        createdAt: '2024-03-01T09:12:44.000000Z',
        file: 'policy-code-of-conduct.pdf',
        requiresConfirmation: true,
        readers: null,
      },
      {
        id: 32,
        name: 'Remote Work Policy',
        documentNumber: 'POL-014',
        description: 'Who may work from home, how often, and how to arrange it with the manager.',
        issueDate: '2025-09-01',
        createdAt: '2025-08-20T11:00:00.000000Z',
        file: 'policy-remote-work.pdf',
        requiresConfirmation: false,
        readers: null,
      },
      {
        id: 33,
        name: 'Travel and Expenses Policy',
        documentNumber: 'POL-009',
        description: 'Allowances, booking rules and how to claim business travel expenses.',
        issueDate: '2025-01-15',
        createdAt: '2025-01-10T08:30:00.000000Z',
        file: 'policy-travel-expenses.pdf',
        requiresConfirmation: true,
        readers: [MANAGER_ID],
      },
      {
        id: 34,
        name: 'Information Security Guidelines',
        documentNumber: 'POL-021',
        description: 'Draft guidelines, to be published with the attachment next quarter.',
        issueDate: '2026-11-30',
        createdAt: '2026-11-28T10:00:00.000000Z',
        file: null,
        requiresConfirmation: false,
        readers: [MANAGER_ID, EMPLOYEE_ID, NO_RIGHTS_ID],
      },
    ],
    confirmations: new Map([[31, new Set([MANAGER_ID])]]),
  };
}
