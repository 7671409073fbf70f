// The demo people of the sandbox, exported so that tests and start scripts sign in with the
// same numbers that the seed writes. Sign-in is always by SMS code; the seeded accounts have
// no password (the app never asks for one after registration).

export const DEMO_ACCOUNTS = {
  /** Parent of a Form Two student: fees to pay and settled, reports, an active wallet, support. */
  parent: {
    role: 'parent',
    mobile: '0754000111',
    name: 'Rehema Mrosso',
    student: 'Baraka Mrosso',
  },
  /** Parent of a newly admitted student: inactive wallet, no fees, reports or history yet. */
  parentNew: {
    role: 'parent',
    mobile: '0755000222',
    name: 'Joseph Lyimo',
    student: 'Emmanuel Lyimo',
  },
  /** Alumni member who has not paid the community verification contribution (TZS 10,000). */
  alumniUnpaid: {
    role: 'alumni',
    mobile: '0765000121',
    name: 'Godfrey Massawe',
    email: 'godfrey.massawe@example.com',
  },
  /** Verified alumni member with contributions in several statuses, receipts and a profile. */
  alumniPaid: {
    role: 'alumni',
    mobile: '0713000232',
    name: 'Dr. Anselm Kimaro',
    email: 'anselm.kimaro@example.com',
  },
  /** Not in the database: the number and e-mail to use for a fresh registration. */
  newAlumnus: {
    role: 'alumni',
    mobile: '0777000345',
    name: 'Castory Minja',
    email: 'castory.minja@example.com',
  },
} as const;

/** A valid number that belongs to nobody. */
export const UNREGISTERED_MOBILE = '0788000999';

/** Payer numbers for each simulated mobile-money outcome (chosen by the last two digits). */
export const DEMO_PAYERS = {
  successful: '0712345678',
  failed: '0712000001',
  cancelled: '0712000002',
  expired: '0712000003',
  pending: '0712000004',
} as const;
