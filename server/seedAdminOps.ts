/*
 * Builds the demo invoices, projects and candidates from tables written in the code, with dates
 * given as day offsets from the start day so the picture stays the same whenever the server
 * starts. `buildAdminOps` is the entry point: it first adds missing punches to the attendance
 * array it was handed, then returns the new records. That array is shared with `buildSeed`, which
 * calls this after people, history and payroll are settled, so the added punches reach the seed
 * through the same reference. `daysOverdue` stands apart as a pure date calculation.
 */
import type {
  AdminOpsData,
  AttendanceEntry,
  CandidateRecord,
  Employee,
  InvoiceRecord,
  ProjectRecord,
  Task,
} from './model';
import { roundRupees } from './money';
import { addDays, daysBetween, zonedInstant, type Ymd } from './time';

/**
 * The operations side of the demo company: payroll runs, invoices with their payments, client
 * projects and job candidates, plus the demo outbox and accounts journal that writes land in.
 */

export type OpsSeedInput = {
  /**
   * Day zero for the offsets in the tables, and the date of the added punches.
   */
  today: Ymd;
  /**
   * Turns minutes after local midnight into instants, for punches and interviews alike.
   */
  zone: string;
  /**
   * Only read here, to find out whether a punch's owner exists and has joined.
   */
  employees: Employee[];
  /**
   * Changed in place: new punches are pushed onto the caller's own array, so passing a copy would
   * lose them.
   */
  attendance: AttendanceEntry[];
  /**
   * Only the ids are read, to drop project links to tasks that were not seeded.
   */
  tasks: Task[];
};

/**
 * Adds the operations data, and a few punches of today for colleagues without a login so the day's
 * attendance has people in and late at any hour. Punches and leave already seeded are kept as they are.
 */
export function buildAdminOps(input: OpsSeedInput): Omit<AdminOpsData, 'payrollRuns'> {
  const { today, zone, employees, attendance } = input;
  // Negative offsets lie in the past: `day(-5)` is five days before the start day and `day(0)` is
  // the start day itself.
  const day = (offset: number) => addDays(today, offset);

  // Pairs of employee id and clock-in time in minutes after local midnight: 9 * 60 + 52 is 592,
  // which is 09:52. Ids from 101 up are generated colleagues, so whether they exist depends on the
  // company size.
  const morning: [number, number][] = [
    [12, 9 * 60 + 52],
    [13, 9 * 60 + 18],
    [101, 9 * 60 + 24],
    [102, 9 * 60 + 41],
    [103, 9 * 60 + 29],
    [104, 9 * 60 + 12],
  ];
  for (const [id, minutes] of morning) {
    const employee = employees.find((e) => e.id === id);
    // A small company may lack some of these ids, and a person who joins later cannot have a punch
    // yet; both are passed over without an error.
    if (!employee || employee.joined_on > today) continue;
    // Keeps to one entry per person and day, which the seed test checks. An entry that is already
    // there wins, so the times above are a fallback.
    if (attendance.some((a) => a.employee_id === id && a.date === today)) continue;
    // No clock-out leaves the entry open, so the person counts as still at work. The positions are
    // null because no location was recorded for these punches.
    attendance.push({
      employee_id: id,
      date: today,
      clock_in: zonedInstant(today, minutes, zone),
      clock_out: null,
      in_position: null,
      out_position: null,
    });
  }

  // The payroll runs are left out, as the return type says, and `buildSeed` merges them in. The
  // outbox and journal are new empty arrays on each build, so writes from one store do not show up
  // in another.
  return {
    invoices: seedInvoices(day),
    projects: seedProjects(day, input.tasks),
    candidates: seedCandidates(day, today, zone),
    outbox: [],
    journal: [],
  };
}

/**
 * Ids follow the position in the table, so a draft inserted in the middle renumbers the invoices
 * after it; add new ones at the end. A follow-up appears on an invoice due more than 20 days ago
 * without any payment. In this table that is LKF/24-25/112: due at -35, it gets a call dated 28
 * days before the start day, with id 61 from its index 6.
 */
function seedInvoices(day: (offset: number) => Ymd): InvoiceRecord[] {
  // A tuple keeps each invoice compact, but the order carries the meaning: the two offsets come
  // before the subtotal, and all three are plain numbers, so the compiler would not notice a swap.
  // The last item is optional and becomes 0 when left out.
  type Draft = [
    string,
    'receivable' | 'payable',
    string,
    string,
    string,
    number,
    number,
    number,
    [number, number, string, string][],
    number?,
  ];
  // number, direction, party, e-mail, description, invoice day, due day, subtotal,
  // payments [day, amount, mode, reference], TDS
  const drafts: Draft[] = [
    [
      'LKF/24-25/118',
      'receivable',
      'Deccan Agro Exports',
      'accounts@deccanagro.example',
      'Line haul Bengaluru to Chennai, 14 trips',
      -52,
      -22,
      240000,
      [[-15, 100000, 'bank_transfer', 'UTR 4411 2093']],
      4800,
    ],
    [
      'LKF/24-25/121',
      'receivable',
      'Malnad Coffee Traders',
      'finance@malnadcoffee.example',
      'Warehousing, previous month',
      -40,
      -10,
      85000,
      [],
    ],
    [
      'LKF/24-25/124',
      'receivable',
      'Kaveri Textiles',
      'payables@kaveritex.example',
      'Express parcels, Mysuru depot',
      -20,
      10,
      56000,
      [],
    ],
    [
      'LKF/24-25/125',
      'receivable',
      'Hubli Steel Works',
      'ap@hublisteel.example',
      'Heavy haulage, two consignments',
      -18,
      12,
      310000,
      [[-5, 150000, 'cheque', 'Chq 004512']],
      6200,
    ],
    [
      'LKF/24-25/109',
      'receivable',
      'Coastal Fisheries Co-op',
      'office@coastalfish.example',
      'Reefer transport, 6 trips',
      -70,
      -40,
      96000,
      [[-38, 113280, 'bank_transfer', 'UTR 9920 1184']],
    ],
    [
      'LKF/24-25/127',
      'receivable',
      'Nandi Pharma Distributors',
      'accounts@nandipharma.example',
      'Cold-chain last mile',
      -6,
      24,
      42000,
      [],
    ],
    [
      'LKF/24-25/112',
      'receivable',
      'Bidar Cement Ltd',
      'billing@bidarcement.example',
      'Bulk transport',
      -65,
      -35,
      178000,
      [],
    ],
    [
      'LKF/24-25/114',
      'receivable',
      'Tumkur Foods',
      'ap@tumkurfoods.example',
      'Distribution, festive season',
      -60,
      -30,
      64000,
      [[-28, 30000, 'upi', 'UPI 3381@okaxis']],
    ],
    [
      'LKF/24-25/130',
      'receivable',
      'Green Valley Organics',
      'accounts@greenvalley.example',
      'Pallet storage',
      -3,
      27,
      18000,
      [],
    ],
    [
      'LKF/24-25/101',
      'receivable',
      'Silk Route Exports',
      'finance@silkroute.example',
      'Container drayage',
      -90,
      -60,
      120000,
      [[-58, 141600, 'bank_transfer', 'UTR 7001 5530']],
    ],
    [
      'LKF/24-25/131',
      'receivable',
      'Mangalore Port Services',
      'ap@mangaloreport.example',
      'Port shuttle, fortnight',
      -2,
      28,
      75000,
      [],
    ],
    [
      'SB-8812',
      'payable',
      'Fastlane Fuel Cards',
      'billing@fastlanefuel.example',
      'Fuel card statement',
      -25,
      -5,
      186000,
      [],
    ],
    [
      'TY-2291',
      'payable',
      'Rajesh Tyres & Retreads',
      'rajesh.tyres@example.com',
      'Retreading, 18 tyres',
      -15,
      15,
      54000,
      [[-4, 20000, 'cheque', 'Chq 110293']],
    ],
    [
      'WH-0407',
      'payable',
      'Sunrise Properties',
      'rent@sunriseprop.example',
      'Warehouse rent',
      -8,
      2,
      150000,
      [],
      15000,
    ],
    [
      'IT-5520',
      'payable',
      'CloudNine Software',
      'invoices@cloudnine.example',
      'Fleet tracking licences',
      -45,
      -15,
      38000,
      [[-14, 44840, 'bank_transfer', 'UTR 6650 2211']],
    ],
  ];
  // Lives outside the `map` so payment ids run on across invoices instead of restarting: the first
  // payment, on LKF/24-25/118, gets 1 and the next, on LKF/24-25/125, gets 2.
  let paymentId = 0;
  // GST is worked out at 18% of the subtotal, while payments are typed in with tax included, so
  // changing a subtotal means changing its payment too. For LKF/24-25/109, 96000 gives 17280 of
  // GST and a total of 113280, exactly the amount paid, which is what makes it a settled invoice.
  return drafts.map(
    (
      [number, direction, party, email, description, issued, due, subtotal, paid, tds = 0],
      index,
    ) => ({
      id: index + 1,
      number,
      direction,
      party,
      party_email: email,
      description,
      invoice_date: day(issued),
      due_date: day(due),
      subtotal,
      gst: roundRupees(subtotal * 0.18),
      tds,
      payments: paid.map(([on, amount, mode, reference]) => ({
        id: ++paymentId,
        paid_on: day(on),
        mode,
        reference,
        amount,
        recorded_by_user_id: 4,
      })),
      follow_ups:
        due < -20 && paid.length === 0
          ? [
              {
                id: index * 10 + 1,
                followed_on: day(due + 7),
                channel: 'phone_call',
                by: 'Rahul Gupta',
                notes: 'Promised payment by month end.',
              },
            ]
          : [],
      reminders_sent: 0,
    }),
  );
}

function seedProjects(day: (offset: number) => Ymd, tasks: Task[]): ProjectRecord[] {
  // Keeps the given order and drops ids without a seeded task, so a project never points at a task
  // that does not exist. If no id matches, the list is empty.
  const known = (ids: number[]) => ids.filter((id) => tasks.some((t) => t.id === id));
  // Deliverable ids run on across projects, from 1 to 7, so a new one takes the next free number.
  // Dated deliverables fall between their project's start and deadline, with done ones in the past
  // and open ones ahead; moving an offset should keep both true. Null dates, empty texts and a
  // missing manager are valid values that readers of these records must handle.
  return [
    {
      id: 1,
      name: 'Chennai corridor launch',
      status: 'in_progress',
      description:
        'Daily line haul between Bengaluru and Chennai for Deccan Agro, with a cross-dock at Hosur.',
      client: 'Deccan Agro Exports',
      manager_employee_id: 1,
      start_date: day(-45),
      deadline: day(30),
      deliverables: [
        { id: 1, title: 'Route survey', due_date: day(-30), status: 'done' },
        { id: 2, title: 'Hosur cross-dock agreement', due_date: day(-5), status: 'done' },
        { id: 3, title: 'Pilot week', due_date: day(10), status: 'in_progress' },
        { id: 4, title: 'Go-live sign-off', due_date: day(30), status: 'pending' },
      ],
      task_ids: known([5, 6, 10]),
    },
    {
      id: 2,
      name: 'Cold-chain upgrade',
      status: 'planning',
      description: 'Reefer units and temperature logging for the pharma last mile.',
      client: 'Nandi Pharma Distributors',
      manager_employee_id: 5,
      start_date: day(-5),
      deadline: day(75),
      deliverables: [
        { id: 5, title: 'Vendor shortlist', due_date: day(14), status: 'in_progress' },
      ],
      task_ids: known([8]),
    },
    {
      id: 3,
      name: 'Warehouse management system',
      status: 'on_hold',
      description: '',
      client: '',
      manager_employee_id: 6,
      start_date: day(-120),
      deadline: null,
      deliverables: [],
      task_ids: known([9]),
    },
    {
      id: 4,
      name: 'Festive season surge',
      status: 'completed',
      description: 'Extra vehicles and a night shift for the festive distribution.',
      client: 'Tumkur Foods',
      manager_employee_id: 1,
      start_date: day(-90),
      deadline: day(-30),
      deliverables: [
        { id: 6, title: 'Vehicle hire', due_date: day(-80), status: 'done' },
        { id: 7, title: 'Closing report', due_date: null, status: 'done' },
      ],
      task_ids: known([4]),
    },
    {
      id: 5,
      name: 'Depot safety audit',
      status: 'in_progress',
      description: 'Fire, racking and dock safety at every depot.',
      client: '',
      manager_employee_id: null,
      start_date: null,
      deadline: null,
      deliverables: [],
      task_ids: [],
    },
  ];
}

function seedCandidates(day: (offset: number) => Ymd, today: Ymd, zone: string): CandidateRecord[] {
  // `at(-6, 11 * 60)` is 11:00 local time six days before the start day.
  const at = (offset: number, minutes: number) => zonedInstant(day(offset), minutes, zone);
  // Only the name and status are required; whatever else a draft leaves out is filled in by the
  // defaults at the end.
  type Draft = Partial<CandidateRecord> & Pick<CandidateRecord, 'name' | 'status'>;
  // The order matters, because a candidate's id, phone number and creation date all come from the
  // position. Interview ids (1 to 3) and offer ids (1 and 2) are written by hand and run on across
  // candidates.
  const drafts: Draft[] = [
    {
      name: 'Ananya Krishnan',
      status: 'shortlisted',
      opening: 'Fleet Supervisor',
      score: 82,
      experience_years: 6,
      qualification: 'B.E. Mechanical',
      current_company: 'Swift Movers',
      current_ctc: 720000,
      expected_ctc: 900000,
      notice_period: '30 days',
      location: 'Bengaluru',
      source: 'Referral',
      skills: ['Fleet planning', 'GPS tracking', 'Vendor management'],
      summary: 'Runs a fleet of 60 trucks across south India; strong on preventive maintenance.',
    },
    {
      name: 'Mohammed Faizal',
      status: 'interview',
      opening: 'Accounts Executive',
      score: 74,
      experience_years: 3,
      qualification: 'M.Com',
      current_company: 'Kiran Traders',
      current_ctc: 420000,
      expected_ctc: 520000,
      notice_period: '15 days',
      location: 'Mysuru',
      source: 'Job portal',
      skills: ['Tally', 'GST returns'],
      interviews: [
        {
          id: 1,
          round: 'HR screening',
          result: 'selected',
          scheduled_at: at(-6, 11 * 60),
          mode: 'Phone',
          interviewer_employee_id: 3,
          feedback: 'Clear communicator, keen to move.',
        },
        {
          id: 2,
          round: 'Technical',
          result: 'pending',
          scheduled_at: at(2, 15 * 60),
          mode: 'Video',
          interviewer_employee_id: 4,
          feedback: '',
        },
      ],
    },
    {
      name: 'Sneha Patil',
      status: 'new',
      opening: 'Customer Support Executive',
      experience_years: 0,
      qualification: 'B.A.',
      location: 'Hubballi',
      source: 'Careers page',
    },
    {
      name: 'Rakesh Menon',
      status: 'offered',
      opening: 'Warehouse Manager',
      score: 91,
      experience_years: 11,
      qualification: 'MBA Operations',
      current_company: 'BlueDart',
      current_ctc: 1400000,
      expected_ctc: 1650000,
      notice_period: '60 days',
      location: 'Bengaluru',
      source: 'Consultant',
      skills: ['WMS', 'Inventory control', 'Team leadership'],
      interviews: [
        {
          id: 3,
          round: 'Panel',
          result: 'selected',
          scheduled_at: at(-14, 10 * 60),
          mode: 'In person',
          interviewer_employee_id: 1,
          feedback: 'Excellent depot experience.',
        },
      ],
      offers: [
        { id: 1, reference: 'OFR-2024-017', designation: 'Warehouse Manager', status: 'pending' },
      ],
    },
    {
      name: 'Pooja Desai',
      status: 'joined',
      opening: 'Dispatch Coordinator',
      score: 77,
      experience_years: 2,
      location: 'Bengaluru',
      source: 'Referral',
      offers: [
        {
          id: 2,
          reference: 'OFR-2024-011',
          designation: 'Dispatch Coordinator',
          status: 'accepted',
        },
      ],
    },
    {
      name: 'Vinay Hegde',
      status: 'rejected',
      opening: 'Fleet Supervisor',
      experience_years: 1,
      location: 'Udupi',
      source: 'Job portal',
    },
    {
      name: 'Lata Shenoy',
      status: 'on_hold',
      opening: '',
      experience_years: 8,
      location: 'Mangaluru',
      source: 'Walk-in',
      has_resume: false,
    },
    {
      name: 'Karan Malhotra',
      status: 'selected',
      opening: 'Software Engineer',
      score: 88,
      experience_years: 4,
      location: 'Remote',
      source: 'LinkedIn',
      skills: ['TypeScript', 'React Native'],
    },
    {
      name: 'Deepa Rao',
      status: 'shortlisted',
      opening: 'Accounts Executive',
      score: 69,
      experience_years: 2,
      location: 'Bengaluru',
      source: 'Job portal',
    },
    {
      name: 'Suresh Babu',
      status: 'new',
      opening: 'Fleet Supervisor',
      experience_years: 9,
      location: 'Chennai',
      source: 'Careers page',
    },
    {
      name: 'Nisha Thomas',
      status: 'new',
      opening: 'Customer Support Executive',
      experience_years: 1,
      location: 'Kochi',
      source: 'Careers page',
    },
    {
      name: 'Harsha Gowda',
      status: 'shortlisted',
      opening: 'Warehouse Manager',
      score: 71,
      experience_years: 7,
      location: 'Tumakuru',
      source: 'Referral',
    },
    {
      name: 'Fatima Begum',
      status: 'interview',
      opening: 'Customer Support Executive',
      score: 65,
      experience_years: 2,
      location: 'Bengaluru',
      source: 'Job portal',
    },
    {
      name: 'Arvind Iyer',
      status: 'new',
      opening: 'Software Engineer',
      experience_years: 5,
      location: 'Pune',
      source: 'LinkedIn',
    },
  ];
  void today;
  return drafts.map((d, index) => {
    const id = index + 1;
    // Each run of characters other than a to z becomes one dot, so a first and last name parted by
    // a space give `first.last`. An accented letter would turn into a dot as well, and two equal
    // names would share an address.
    const handle = d.name.toLowerCase().replace(/[^a-z]+/g, '.');
    // The defaults come first and the draft is spread last, so a field the draft sets wins, as
    // `has_resume: false` does. A draft field set explicitly to undefined would also replace its
    // default. The phone number is derived from the id: id 1 gives 10311 and id 14 gives 14354,
    // and the slice keeps five digits once the sum grows longer. Creation dates step back two days
    // per candidate, from 3 days ago for the first to 29 for the fourteenth.
    return {
      id,
      email: `${handle}@mail.example`,
      phone: `+91 99000 ${String(10000 + id * 311).slice(-5)}`,
      opening: '',
      score: null,
      experience_years: null,
      qualification: '',
      current_company: '',
      current_ctc: null,
      expected_ctc: null,
      notice_period: '',
      location: '',
      source: '',
      skills: [],
      summary: '',
      has_resume: true,
      created_at: day(-(3 + index * 2)),
      interviews: [],
      offers: [],
      ...d,
    };
  });
}

/** Whole days from the due date to today; 0 until the due date has passed. */
export function daysOverdue(due: Ymd, today: Ymd): number {
  // An invoice due 22 days ago gives 22. One due in 10 days gives -10, which is raised to 0, and
  // one due today gives 0 as well.
  return Math.max(0, daysBetween(due, today));
}
