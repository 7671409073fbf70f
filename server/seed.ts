// Demo data for Kilovera Junior Seminary, Tambavi: enough families, alumni, fees, reports,
// projects and payments that every screen of the app has something real to show. Dates are
// placed relative to the moment of seeding so the portal never looks stale.
//
// `seed` runs the steps below in order. Ids are handed from step to step, and the rows of each
// table are inserted in the same order every time, so the demo ids that the tests name (fee 3,
// project 5, payment 7, …) stay put: add new rows after the existing ones.
import { DEFAULT_PREFERENCES } from './accounts';
import { DEMO_ACCOUNTS, DEMO_PAYERS } from './demo';
import { receiptNumber } from './payments';
import type { PaymentKind } from './rows';
import { newReference } from './secrets';
import type { Store } from './store';
import { providerCharge, type Provider } from './tariff';

const DAY = 86_400_000;

/** The database and the clock of one seeding. */
interface Seeding {
  store: Store;
  /** The moment `days` before seeding at `hour` o'clock East Africa Time. */
  ago(days: number, hour?: number): number;
  /** The calendar year of seeding; fees are named after it. */
  year: number;
}

/** Extra data a seeding may add beyond the demo, for measurements only; the demo never sets it. */
export interface SeedOptions {
  /** Adds the bench parent (`BENCH_PARENT`), whose student has this many fee records. */
  benchFees?: number;
  /** Adds this many projects and as many funds after the demo's, open to every giver. */
  benchProjects?: number;
  /**
   * Adds the bench alumnus (`BENCH_ALUMNUS`) with this many contributions and the bench supporter
   * (`BENCH_SUPPORTER`), a parent with this many records of support.
   */
  benchGiving?: number;
}

/** The parent that `benchFees` adds: a number of its own, after every demo account. */
export const BENCH_PARENT = {
  mobile: '0756000333',
  name: 'Bench Parent',
  student: 'Bench Student',
  /** The name of fee record `n` (1-based), which the fee list shows on its card. */
  feeName: (n: number) => `Bench fee ${n}`,
} as const;

/** The projects and funds that `benchProjects` adds, by their place (1-based). */
export const BENCH_PROJECTS = {
  projectTitle: (n: number) => `Bench project ${n}`,
  fundName: (n: number) => `Bench fund ${n}`,
} as const;

/** The verified alumnus that `benchGiving` adds; contribution 1 is the newest. */
export const BENCH_ALUMNUS = {
  mobile: '0756000444',
  giftPurpose: (n: number) => `Bench gift ${n}`,
} as const;

/** The parent that `benchGiving` adds, with a student and no fees; record 1 is the newest. */
export const BENCH_SUPPORTER = {
  mobile: '0756000555',
  supportPurpose: (n: number) => `Bench support ${n}`,
} as const;

export function seed(store: Store, now: number, options: SeedOptions = {}): void {
  const s: Seeding = {
    store,
    ago: (days, hour = 9) => {
      const d = new Date(now - days * DAY);
      d.setUTCHours(hour - 3, 0, 0, 0); // East Africa Time is UTC+3
      return d.getTime();
    },
    year: new Date(now).getUTCFullYear(),
  };
  const family = seedParents(s);
  seedFees(s, family.baraka);
  seedReports(s, family.baraka);
  const barakaWallet = seedWallets(s, family);
  const projects = seedProjects(s);
  const funds = seedFunds(s);
  const alumni = seedAlumni(s);
  seedAlumniGiving(s, alumni.anselm, projects, funds);
  seedParentSupport(s, family.rehema, projects, funds);
  seedWalletHistory(s, family.rehema, barakaWallet);
  seedNotifications(s, { ...family, ...alumni });
  if (options.benchFees) seedBenchParent(s, options.benchFees);
  if (options.benchProjects) seedBenchProjects(s, options.benchProjects);
  if (options.benchGiving) seedBenchGivers(s, options.benchGiving);
  store.run("INSERT INTO meta (key, value) VALUES ('seeded_at', @at)", {
    at: new Date(now).toISOString(),
  });
}

const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function insertAccount(s: Seeding, fields: Record<string, string | number | null>): number {
  const columns = Object.keys(fields);
  return Number(
    s.store.run(
      `INSERT INTO accounts (${columns.join(', ')}, created_at)
       VALUES (${columns.map((k) => `@${k}`).join(', ')}, @created_at)`,
      { ...fields, created_at: s.ago(900) },
    ).lastInsertRowid,
  );
}

// --- Parents and students ---------------------------------------------------------------

interface Family {
  rehema: number;
  joseph: number;
  /** Rehema's son, in Form Two: fees, reports and an active wallet. */
  baraka: number;
  /** Joseph's son, just admitted: nothing yet and an inactive wallet. */
  emmanuel: number;
}

function seedParents(s: Seeding): Family {
  const rehema = insertAccount(s, {
    role: 'parent',
    mobile: DEMO_ACCOUNTS.parent.mobile,
    first_name: 'Rehema',
    last_name: 'Mrosso',
  });
  const joseph = insertAccount(s, {
    role: 'parent',
    mobile: DEMO_ACCOUNTS.parentNew.mobile,
    first_name: 'Joseph',
    last_name: 'Lyimo',
  });
  const student = (parentId: number, name: string, klass: string, admission: string) =>
    Number(
      s.store.run(
        `INSERT INTO students (parent_id, name, class, admission_number, stream)
         VALUES (@parentId, @name, @klass, @admission, @stream)`,
        { parentId, name, klass, admission, stream: `${klass} B` },
      ).lastInsertRowid,
    );
  const baraka = student(rehema, DEMO_ACCOUNTS.parent.student, 'Form Two', 'KJS/2025/0117');
  const emmanuel = student(joseph, DEMO_ACCOUNTS.parentNew.student, 'Form One', 'KJS/2026/0231');
  return { rehema, joseph, baraka, emmanuel };
}

/** Settled, partly paid, unpaid and not yet open fees, in the order the fee list shows them. */
function seedFees(s: Seeding, studentId: number): void {
  const { year } = s;
  type Fee = [name: string, term: string, amount: number, paid: number, payable: boolean, dueDays: number];
  const fees: Fee[] = [
    [`Tuition fee – Term 1 ${year}`, 'Term 1', 650_000, 650_000, true, 300],
    [`Boarding fee – Term 1 ${year}`, 'Term 1', 420_000, 420_000, true, 300],
    [`Tuition fee – Term 2 ${year}`, 'Term 2', 650_000, 300_000, true, 40],
    [`Boarding fee – Term 2 ${year}`, 'Term 2', 420_000, 0, true, 40],
    [`Examination and mock fee ${year}`, 'Term 2', 85_000, 0, true, 25],
    ['Uniform and sports kit', 'Term 1', 120_000, 120_000, true, 320],
    [`Tuition fee – Term 1 ${year + 1} (opens in January)`, 'Term 1', 650_000, 0, false, -30],
  ];
  fees.forEach(([name, term, amount, paid, payable, dueDays], position) =>
    s.store.run(
      `INSERT INTO fees (student_id, name, term, amount, paid, payable, due_date, position)
       VALUES (@student, @name, @term, @amount, @paid, @payable, @due, @position)`,
      {
        student: studentId,
        name,
        term,
        amount,
        paid,
        payable: payable ? 1 : 0,
        due: isoDate(s.ago(dueDays)),
        position,
      },
    ),
  );
}

const SUBJECTS = [
  'Religious Education',
  'English',
  'Kiswahili',
  'Mathematics',
  'Biology',
  'Chemistry',
  'Physics',
  'Geography',
  'History',
  'Latin',
];
/** Each subject's marks against the term's base: Physics trails, as the teacher's comment says. */
const SUBJECT_OFFSETS = [8, 4, 10, 0, 6, -2, -9, 3, 5, 1];

/** Four reports, newest first; every term a little better than the last. */
function seedReports(s: Seeding, studentId: number): void {
  type Report = [
    name: string,
    term: string,
    klass: string,
    days: number,
    classSize: number,
    /** What the marks are built on. */
    base: number,
    position: number,
    attended: number,
    schoolDays: number,
  ];
  const reports: Report[] = [
    ['Form Two – Term 2 Report', 'Term 2', 'Form Two', 12, 64, 71, 7, 58, 60],
    ['Form Two – Mid-term Report', 'Mid-term', 'Form Two', 95, 64, 66, 9, 40, 42],
    ['Form Two – Term 1 Report', 'Term 1', 'Form Two', 170, 63, 62, 12, 61, 62],
    ['Form One – Annual Report', 'Annual', 'Form One', 380, 66, 58, 15, 180, 184],
  ];
  reports.forEach(([name, term, klass, days, classSize, base, position, attended, schoolDays], index) => {
    const released = s.ago(days, 11);
    const subjects = SUBJECTS.map((subject, i) => {
      const marks = Math.min(96, base + SUBJECT_OFFSETS[i] + ((i + index) % 3));
      return { subject, marks, grade: grade(marks) };
    });
    const details = {
      subjects,
      position: `${position} of ${classSize}`,
      conduct: 'Very good',
      attendance: `${attended} of ${schoolDays} days`,
      class_teacher: 'Mr. Faustine Temba',
      teacher_comment:
        'Baraka is attentive and helpful to others. More practice in Physics will lift his results.',
      rector_comment: 'A steady term. Keep praying, reading and working hard.',
    };
    s.store.run(
      `INSERT INTO academic_reports (student_id, name, term, class, released_on, details)
       VALUES (@student, @name, @term, @klass, @released, @details)`,
      {
        student: studentId,
        name: `${name} ${new Date(released).getUTCFullYear()}`,
        term,
        klass,
        // Both forms the app accepts: a plain date and a full ISO 8601 time.
        released: index % 2 === 0 ? isoDate(released) : new Date(released).toISOString(),
        details: JSON.stringify(details),
      },
    );
  });
}

function grade(marks: number): string {
  if (marks >= 75) return 'A';
  if (marks >= 65) return 'B';
  if (marks >= 45) return 'C';
  if (marks >= 30) return 'D';
  return 'F';
}

/** Baraka's wallet is active (its history comes later, with its payments); Emmanuel's is not. */
function seedWallets(s: Seeding, family: Family): number {
  const barakaWallet = Number(
    s.store.run('INSERT INTO wallets (student_id, is_active, balance) VALUES (@s, 1, 0)', {
      s: family.baraka,
    }).lastInsertRowid,
  );
  s.store.run('INSERT INTO wallets (student_id, is_active, balance) VALUES (@s, 0, 0)', {
    s: family.emmanuel,
  });
  return barakaWallet;
}

// --- Projects and funds -----------------------------------------------------------------

interface Projects {
  roof: number;
  lab: number;
  borehole: number;
}

/** Four active projects (one featured, one past its target, one at nothing yet) and one finished. */
function seedProjects(s: Seeding): Projects {
  const project = (
    title: string,
    description: string,
    target: number,
    raised: number,
    featured: boolean,
    active = true,
  ) =>
    Number(
      s.store.run(
        `INSERT INTO projects (title, description, target_amount, raised_amount, featured, active, position)
         VALUES (@title, @description, @target, @raised, @featured, @active,
                 (SELECT COUNT(*) FROM projects))`,
        {
          title,
          description,
          target,
          raised,
          featured: featured ? 1 : 0,
          active: active ? 1 : 0,
        },
      ).lastInsertRowid,
    );
  const roof = project(
    'New roof for St. Joseph dormitory',
    'The 1978 roof of the Form One and Two dormitory leaks in every long rain. Steel trusses and ' +
      'new iron sheets will keep 96 boys dry.',
    48_000_000,
    31_200_000,
    true,
  );
  const lab = project(
    'Science laboratory equipment',
    'Microscopes, burettes and a fume cupboard so that every Form Three and Four student does ' +
      'the practical work the national examinations expect.',
    25_000_000,
    9_375_000,
    false,
  );
  const borehole = project(
    'Clean water borehole and tank',
    'A 120-metre borehole with a solar pump and a 50,000-litre tank for the kitchen, ' +
      'dormitories and the seminary farm.',
    18_000_000,
    18_450_000,
    false,
  );
  project(
    'Chapel organ restoration',
    'Restoring the pipe organ given by the founding Capuchin fathers, silent since 2019.',
    12_000_000,
    0,
    false,
  );
  project(
    'Football pitch levelling',
    'Levelling and grassing the lower pitch.',
    6_000_000,
    6_000_000,
    false,
    false,
  );
  const projects = { roof, lab, borehole };
  seedProjectUpdates(s, projects);
  return projects;
}

function seedProjectUpdates(s: Seeding, { roof, lab, borehole }: Projects): void {
  const update = (projectId: number, title: string, content: string, days: number) =>
    s.store.run(
      `INSERT INTO project_updates (project_id, title, content, posted_at)
       VALUES (@projectId, @title, @content, @posted)`,
      { projectId, title, content, posted: s.ago(days) },
    );
  update(
    roof,
    'Phase two has begun',
    'The trusses over the eastern wing are up. Iron sheets arrive from Moshi next week.',
    9,
  );
  update(
    roof,
    'Thank you, class of 2004',
    'The class of 2004 raised TZS 6,400,000 at their twentieth reunion for the first phase.',
    60,
  );
  update(
    lab,
    'First microscopes delivered',
    'Twelve microscopes are in use in the biology room; the fume cupboard is next.',
    30,
  );
  update(
    borehole,
    'Water is flowing',
    'Target reached and passed. The extra funds will fence the tank and pipe water to the farm.',
    18,
  );
}

interface Funds {
  bursary: number;
  library: number;
}

/** Three funds, two of them with a minimum amount. */
function seedFunds(s: Seeding): Funds {
  const fund = (name: string, description: string, minimum: number | null) =>
    Number(
      s.store.run(
        `INSERT INTO funds (name, description, minimum_amount, position)
         VALUES (@name, @description, @minimum, (SELECT COUNT(*) FROM funds))`,
        { name, description, minimum },
      ).lastInsertRowid,
    );
  const bursary = fund(
    'Bursary fund for needy seminarians',
    'Pays school fees for boys whose families cannot, so that no vocation is lost to poverty.',
    5_000,
  );
  const library = fund(
    'Library and books fund',
    'New textbooks and readers in English and Kiswahili for the library.',
    null,
  );
  fund(
    'Seminary farm and food security',
    'Seeds, a dairy cow and tools for the farm that feeds the community.',
    2_000,
  );
  return { bursary, library };
}

// --- Alumni -----------------------------------------------------------------------------

interface Alumni {
  /** Has not paid the community verification. */
  godfrey: number;
  /** Verified, with a full profile and a history of giving. */
  anselm: number;
}

function seedAlumni(s: Seeding): Alumni {
  const godfrey = insertAccount(s, {
    role: 'alumni',
    mobile: DEMO_ACCOUNTS.alumniUnpaid.mobile,
    first_name: 'Godfrey',
    middle_name: 'Paschal',
    last_name: 'Massawe',
    email: DEMO_ACCOUNTS.alumniUnpaid.email,
    gender: 'male',
    current_country: 'Tanzania',
    city_region: 'Arusha',
    year_joined: 2008,
    year_completed: 2012,
    class_completed: 'Form Four',
    house_group: 'St. Francis',
    occupation: 'Accountant',
    alumni_number: 'KJS-AL-2012-0318',
    preferences: JSON.stringify(DEFAULT_PREFERENCES),
  });
  const anselm = insertAccount(s, {
    role: 'alumni',
    mobile: DEMO_ACCOUNTS.alumniPaid.mobile,
    title: 'Dr.',
    first_name: 'Anselm',
    middle_name: 'Joachim',
    last_name: 'Kimaro',
    email: DEMO_ACCOUNTS.alumniPaid.email,
    gender: 'male',
    date_of_birth: '1987-03-09',
    current_country: 'Tanzania',
    city_region: 'Dar es Salaam',
    year_joined: 2000,
    year_completed: 2004,
    class_completed: 'Form Four',
    house_group: 'St. Benedict',
    former_student_number: 'KJS/2000/044',
    occupation: 'Paediatrician',
    professional_field: 'Medicine',
    employer: 'Muhimbili National Hospital',
    biography:
      'Four years at Tambavi taught me to rise at five and to finish what I start. I now care ' +
      'for children in Dar es Salaam and mentor Form Four leavers who want to study medicine.',
    alumni_number: 'KJS-AL-2004-0007',
    has_paid_verification: 1,
    preferences: JSON.stringify({
      ...DEFAULT_PREFERENCES,
      directory_opt_in: true,
      show_occupation: true,
      receive_email_notifications: true,
    }),
  });
  return { godfrey, anselm };
}

// --- Past payments: contributions, support and wallet deposits --------------------------

interface PastPayment {
  account: number;
  kind: PaymentKind;
  purpose: string;
  amount: number;
  provider: Provider;
  status: string;
  days: number;
  msisdn: string;
  projectId?: number;
  fundId?: number;
  walletId?: number;
  message?: string;
}

/** A payment made `days` ago, already at its status, with its contribution unless a deposit. */
function insertPayment(s: Seeding, p: PastPayment): number {
  const at = s.ago(p.days, 10);
  const charge = providerCharge(p.provider, p.amount);
  const done = p.status !== 'pending' && p.status !== 'processing';
  const id = Number(
    s.store.run(
      `INSERT INTO payments (reference, account_id, kind, wallet_id, project_id, fund_id, purpose,
         msisdn, provider, net_amount, charge_amount, amount_to_pay, message, status,
         status_checks, created_at, updated_at, completed_at, receipt_number)
       VALUES (@reference, @account, @kind, @wallet, @project, @fund, @purpose, @msisdn,
         @provider, @amount, @charge, @total, @message, @status, 3, @at, @updated, @completed,
         NULL)`,
      {
        reference: newReference(at),
        account: p.account,
        kind: p.kind,
        wallet: p.walletId ?? null,
        project: p.projectId ?? null,
        fund: p.fundId ?? null,
        purpose: p.purpose,
        msisdn: p.msisdn,
        provider: p.provider,
        amount: p.amount,
        charge,
        total: p.amount + charge,
        message: p.message ?? null,
        status: p.status,
        at,
        updated: at + 40_000,
        completed: done ? at + 40_000 : null,
      },
    ).lastInsertRowid,
  );
  if (p.status === 'successful') {
    s.store.run('UPDATE payments SET receipt_number = @receipt WHERE id = @id', {
      id,
      receipt: receiptNumber(id, at),
    });
  }
  if (p.kind !== 'wallet_deposit') {
    s.store.run(
      `INSERT INTO contributions (account_id, payment_id, kind, project_id, fund_id, purpose,
         amount, created_at)
       VALUES (@account, @id, @kind, @project, @fund, @purpose, @amount, @at)`,
      {
        account: p.account,
        id,
        kind: p.kind,
        project: p.projectId ?? null,
        fund: p.fundId ?? null,
        purpose: p.purpose,
        amount: p.amount,
        at,
      },
    );
  }
  return id;
}

/** Anselm's verification and contributions: successful (with receipts), failed, cancelled, pending. */
function seedAlumniGiving(
  s: Seeding,
  anselm: number,
  { roof, lab }: Projects,
  { bursary, library }: Funds,
): void {
  const anselmPays = (
    purpose: string,
    amount: number,
    status: string,
    days: number,
    provider: Provider,
    target: { projectId?: number; fundId?: number; kind?: PaymentKind; message?: string } = {},
  ) =>
    insertPayment(s, {
      account: anselm,
      kind: target.kind ?? 'contribution',
      purpose,
      amount,
      provider,
      status,
      days,
      msisdn: status === 'pending' ? DEMO_PAYERS.pending : DEMO_ACCOUNTS.alumniPaid.mobile,
      ...target,
    });
  anselmPays('Community verification contribution', 10_000, 'successful', 400, 'voda_push', {
    kind: 'community_verification',
  });
  anselmPays('New roof for St. Joseph dormitory', 100_000, 'successful', 150, 'voda_push', {
    projectId: roof,
    message: 'In thanksgiving for the class of 2004.',
  });
  anselmPays('Bursary fund for needy seminarians', 50_000, 'successful', 90, 'airtel_push', {
    fundId: bursary,
  });
  anselmPays('Library and books fund', 20_000, 'failed', 45, 'tigo_push', { fundId: library });
  anselmPays('General Seminary contribution', 15_000, 'cancelled', 20, 'halotel_push');
  anselmPays('New roof for St. Joseph dormitory', 30_000, 'successful', 8, 'voda_push', {
    projectId: roof,
  });
  anselmPays('Science laboratory equipment', 25_000, 'pending', 1, 'tigo_push', {
    projectId: lab,
  });
}

/** Rehema's support history: general, a project and a failed fund gift. */
function seedParentSupport(s: Seeding, rehema: number, { roof }: Projects, { bursary }: Funds): void {
  const rehemaPays = (
    purpose: string,
    amount: number,
    status: string,
    days: number,
    target: { projectId?: number; fundId?: number } = {},
  ) =>
    insertPayment(s, {
      account: rehema,
      kind: 'support',
      purpose,
      amount,
      provider: 'voda_push',
      status,
      days,
      msisdn: DEMO_ACCOUNTS.parent.mobile,
      ...target,
    });
  rehemaPays('General Seminary Contribution', 20_000, 'successful', 120);
  rehemaPays('New roof for St. Joseph dormitory', 50_000, 'successful', 33, { projectId: roof });
  rehemaPays('Bursary fund for needy seminarians', 10_000, 'failed', 5, { fundId: bursary });
}

/** Baraka's wallet: deposits by mobile money, spending at the school shop and stores. */
function seedWalletHistory(s: Seeding, rehema: number, walletId: number): void {
  let balance = 0;
  const walletEntry = (direction: 'credit' | 'debit', amount: number, what: string, days: number) => {
    let reference = what;
    let paymentId: number | null = null;
    if (direction === 'credit') {
      paymentId = insertPayment(s, {
        account: rehema,
        kind: 'wallet_deposit',
        purpose: `Deposit to student wallet – ${DEMO_ACCOUNTS.parent.student}`,
        amount,
        provider: 'voda_push',
        status: 'successful',
        days,
        msisdn: DEMO_ACCOUNTS.parent.mobile,
        walletId,
      });
      reference = s.store.get<{ reference: string }>('SELECT reference FROM payments WHERE id = @id', {
        id: paymentId,
      })!.reference;
    }
    balance += direction === 'credit' ? amount : -amount;
    s.store.run(
      `INSERT INTO wallet_transactions (wallet_id, direction, amount, reference, description,
         payment_id, created_at)
       VALUES (@wallet, @direction, @amount, @reference, @what, @paymentId, @at)`,
      {
        wallet: walletId,
        direction,
        amount,
        reference,
        what,
        paymentId,
        at: s.ago(days, direction === 'credit' ? 10 : 16),
      },
    );
  };
  walletEntry('credit', 50_000, 'Mobile money deposit', 40);
  walletEntry('debit', 7_500, 'Tuck shop – bread and milk', 35);
  walletEntry('debit', 12_000, 'Stationery – exercise books and pens', 28);
  walletEntry('credit', 30_000, 'Mobile money deposit', 14);
  walletEntry('debit', 4_500, 'Barber and toiletries', 10);
  walletEntry('debit', 6_000, 'Tuck shop – fruit and biscuits', 3);
  s.store.run('UPDATE wallets SET balance = @balance WHERE id = @id', { balance, id: walletId });
}

// --- Notifications, in the language each was written in ----------------------------------

function seedNotifications(s: Seeding, { rehema, anselm, godfrey }: Family & Alumni): void {
  const notify = (accountId: number, title: string, message: string, days: number, read: boolean) =>
    s.store.run(
      `INSERT INTO notifications (account_id, title, message, created_at, read_at)
       VALUES (@accountId, @title, @message, @at, @readAt)`,
      { accountId, title, message, at: s.ago(days, 8), readAt: read ? s.ago(days, 20) : null },
    );
  notify(
    rehema,
    'Term 2 fees reminder',
    `Term 2 tuition and boarding fees for Baraka are due. Pay in the app with mobile money and ` +
      `keep the receipt.`,
    2,
    false,
  );
  notify(
    rehema,
    'Siku ya wazazi',
    'Siku ya wazazi itafanyika Jumamosi ijayo kuanzia saa tatu asubuhi. Karibuni nyote Tambavi.',
    6,
    false,
  );
  notify(
    rehema,
    'Ripoti ya muhula imetoka',
    'Ripoti ya Baraka ya muhula wa pili sasa inapatikana kwenye sehemu ya Taaluma.',
    12,
    true,
  );
  notify(
    rehema,
    'Mid-term break',
    'Students travel home on Friday after midday prayer and return by 5 p.m. the following Sunday.',
    40,
    true,
  );
  notify(
    anselm,
    'Dormitory roof: phase two',
    'The trusses over the eastern wing are up. Thank you for standing with the seminary.',
    9,
    false,
  );
  notify(
    anselm,
    'Mkutano mkuu wa wahitimu',
    'Mkutano mkuu wa wahitimu utafanyika Tambavi tarehe ya sikukuu ya mwanzilishi. Karibu!',
    16,
    false,
  );
  notify(
    anselm,
    'Thank you for your gift',
    'Your contribution to the bursary fund keeps two boys in school this term.',
    90,
    true,
  );
  notify(
    godfrey,
    'Karibu kwenye jumuiya ya wahitimu',
    'Kamilisha mchango wa uthibitisho wa jumuiya ili kufungua lango la wahitimu.',
    1,
    false,
  );
}

// --- The bench parent ---------------------------------------------------------------------

/**
 * A parent whose student has `count` fees, for measuring long lists: every fourth one settled,
 * every fourth partly paid, the rest unpaid, each named with its place in the list.
 */
function seedBenchParent(s: Seeding, count: number): void {
  wholeAboveZero('benchFees', count);
  const parent = insertAccount(s, {
    role: 'parent',
    mobile: BENCH_PARENT.mobile,
    first_name: 'Bench',
    last_name: 'Parent',
  });
  const student = Number(
    s.store.run(
      `INSERT INTO students (parent_id, name, class, admission_number, stream)
       VALUES (@parent, @name, 'Form Three', 'KJS/2024/0999', 'Form Three A')`,
      { parent, name: BENCH_PARENT.student },
    ).lastInsertRowid,
  );
  s.store.run('INSERT INTO wallets (student_id, is_active, balance) VALUES (@student, 0, 0)', { student });
  for (let position = 0; position < count; position += 1) {
    const amount = 50_000 + (position % 20) * 5_000;
    const paid = [amount, amount / 2, 0, 0][position % 4];
    s.store.run(
      `INSERT INTO fees (student_id, name, term, amount, paid, payable, due_date, position)
       VALUES (@student, @name, @term, @amount, @paid, 1, @due, @position)`,
      {
        student,
        name: BENCH_PARENT.feeName(position + 1),
        term: `Term ${(position % 3) + 1}`,
        amount,
        paid,
        due: isoDate(s.ago(300 - (position % 360))),
        position,
      },
    );
  }
}

function wholeAboveZero(name: string, count: number): void {
  if (!Number.isInteger(count) || count < 1) throw new Error(`${name} must be a whole number above 0`);
}

/** `count` projects, partly funded in turn, and `count` funds, every other one with a minimum. */
function seedBenchProjects(s: Seeding, count: number): void {
  wholeAboveZero('benchProjects', count);
  for (let n = 1; n <= count; n += 1) {
    const target = 1_000_000 + (n % 10) * 500_000;
    s.store.run(
      `INSERT INTO projects (title, description, target_amount, raised_amount, featured, active, position)
       VALUES (@title, @description, @target, @raised, 0, 1, (SELECT COUNT(*) FROM projects))`,
      {
        title: BENCH_PROJECTS.projectTitle(n),
        description: `A project of the bench, number ${n}.`,
        target,
        raised: Math.round((target * (n % 11)) / 10),
      },
    );
    s.store.run(
      `INSERT INTO funds (name, description, minimum_amount, position)
       VALUES (@name, @description, @minimum, (SELECT COUNT(*) FROM funds))`,
      {
        name: BENCH_PROJECTS.fundName(n),
        description: `A fund of the bench, number ${n}.`,
        minimum: n % 2 ? 1_000 : null,
      },
    );
  }
}

/**
 * The bench alumnus's `count` contributions and the bench supporter's `count` records of support,
 * one a day back from yesterday (so that number 1 is the newest), mostly successful.
 */
function seedBenchGivers(s: Seeding, count: number): void {
  wholeAboveZero('benchGiving', count);
  const alumnus = insertAccount(s, {
    role: 'alumni',
    mobile: BENCH_ALUMNUS.mobile,
    first_name: 'Bench',
    last_name: 'Alumnus',
    gender: 'male',
    current_country: 'Tanzania',
    city_region: 'Moshi',
    year_joined: 2001,
    year_completed: 2005,
    class_completed: 'Form Four',
    occupation: 'Engineer',
    alumni_number: 'KJS-AL-2005-0999',
    has_paid_verification: 1,
    preferences: JSON.stringify(DEFAULT_PREFERENCES),
  });
  const supporter = insertAccount(s, {
    role: 'parent',
    mobile: BENCH_SUPPORTER.mobile,
    first_name: 'Bench',
    last_name: 'Supporter',
  });
  const student = Number(
    s.store.run(
      `INSERT INTO students (parent_id, name, class, admission_number, stream)
       VALUES (@supporter, 'Bench Pupil', 'Form One', 'KJS/2026/0998', 'Form One A')`,
      { supporter },
    ).lastInsertRowid,
  );
  s.store.run('INSERT INTO wallets (student_id, is_active, balance) VALUES (@student, 0, 0)', { student });
  const statuses = ['successful', 'successful', 'successful', 'failed'];
  for (let n = 1; n <= count; n += 1) {
    const common = { amount: 5_000 + (n % 20) * 1_000, status: statuses[n % 4], days: n } as const;
    insertPayment(s, {
      ...common,
      account: alumnus,
      kind: 'contribution',
      purpose: BENCH_ALUMNUS.giftPurpose(n),
      provider: 'voda_push',
      msisdn: BENCH_ALUMNUS.mobile,
    });
    insertPayment(s, {
      ...common,
      account: supporter,
      kind: 'support',
      purpose: BENCH_SUPPORTER.supportPurpose(n),
      provider: 'airtel_push',
      msisdn: BENCH_SUPPORTER.mobile,
    });
  }
}
