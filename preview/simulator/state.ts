import { randomBytes } from 'node:crypto';

export type PortalMode = 'up' | 'down' | '404' | '500' | 'redirect';
export const PORTAL_MODES: readonly PortalMode[] = ['up', 'down', '404', '500', 'redirect'];

export interface Student {
  id: number;
  name: string;
  className: string;
  /** Decimal text of the signed 64-bit number the phone reads off the card. */
  cardNumber: string;
  /** Text of the student's QR code; empty when the student has none. */
  code: string;
  feeCents: number;
  paidCents: number;
}

export interface AttendanceRecord {
  id: number;
  studentId: number;
  studentName: string;
  className: string;
  /** The identifier as it arrived in the lookup. */
  identifier: string;
  method: 'card' | 'code';
  recordedAt: string;
}

export interface Payment {
  id: number;
  studentId: number;
  studentName: string;
  amountCents: number;
  recordedBy: string;
  recordedAt: string;
}

export interface Session {
  username: string;
  createdAt: string;
  /** One-shot notice shown on the next page (after a form post redirects). */
  flash?: string;
}

export interface ChatMessage {
  from: 'visitor' | 'support';
  text: string;
  at: string;
}

export interface NewStudent {
  name: string;
  className: string;
  cardNumber: string;
  code: string;
}

export type AddStudentResult =
  | { kind: 'added'; student: Student }
  | { kind: 'duplicate'; field: 'cardNumber' | 'code'; other: Student };

export type PaymentResult =
  | { kind: 'recorded'; payment: Payment; student: Student }
  | { kind: 'no-student' }
  | { kind: 'exceeds-balance'; balanceCents: number };

const TERM_FEE_CENTS = 125_000;
const CHAT_HISTORY_LIMIT = 50;

type Seed = Omit<Student, 'id' | 'feeCents'> & { feeCents?: number };

const SEED_STUDENTS: readonly Seed[] = [
  // Card bytes 04 A1 B2 C3.
  {
    name: 'Amelia Hart',
    className: 'Grade 7A',
    cardNumber: '3283263748',
    code: 'STU-1001',
    paidCents: 125_000,
  },
  // Card bytes 12 34.
  {
    name: 'Kwame Mensah',
    className: 'Grade 8B',
    cardNumber: '13330',
    code: 'STU-1002',
    paidCents: 60_000,
  },
  // Card bytes FF FF FF FF FF FF FF FF.
  { name: 'Sofia Rossi', className: 'Grade 9A', cardNumber: '-1', code: 'STU-1003', paidCents: 0 },
  {
    name: "Liam O'Connor",
    className: 'Grade 10C',
    cardNumber: '2155905152',
    code: 'STU-1024',
    paidCents: 100_000,
  },
  {
    name: 'Priya Nair',
    className: 'Grade 7B',
    cardNumber: '987654321',
    code: '1024',
    paidCents: 125_000,
  },
  {
    name: 'Mateo García',
    className: 'Grade 11A',
    cardNumber: '4022250974',
    code: 'STU-1006',
    paidCents: 25_000,
  },
  {
    name: 'Chloé Dubois',
    className: 'Grade 8A',
    cardNumber: '305419896',
    code: 'STU-1007',
    paidCents: 90_000,
  },
  // Card bytes 01 23 45 67 89 AB CD EF: the top bit is set, so the number is negative.
  {
    name: 'Noah Williams',
    className: 'Grade 12B',
    cardNumber: '-1167088121787636991',
    code: 'STU-1008',
    feeCents: 140_000,
    paidCents: 140_000,
  },
  {
    name: 'Zanele Dlamini',
    className: 'Grade 9B',
    cardNumber: '66',
    code: 'ZD-2024-09',
    paidCents: 50_000,
  },
  {
    name: 'Yuki Tanaka',
    className: 'Grade 10A',
    cardNumber: '3735928559',
    code: 'STU-1010',
    paidCents: 0,
  },
];

/**
 * Everything the simulated portal remembers. All changes are synchronous, so requests
 * handled concurrently on the event loop always see and leave a consistent state.
 */
export class SimulatorState {
  mode: PortalMode = 'up';
  slowMs = 0;
  students: Student[] = [];
  attendance: AttendanceRecord[] = [];
  payments: Payment[] = [];
  chat: ChatMessage[] = [];
  readonly sessions = new Map<string, Session>();
  private nextId = 1;

  constructor() {
    this.reset();
  }

  /** Fresh seed data, portal up, nobody logged in. */
  reset(): void {
    this.mode = 'up';
    this.slowMs = 0;
    this.nextId = 1;
    this.students = SEED_STUDENTS.map((seed) => ({
      id: this.takeId(),
      feeCents: TERM_FEE_CENTS,
      ...seed,
    }));
    this.attendance = [];
    this.payments = [];
    this.chat = [];
    this.sessions.clear();
  }

  get sessionCount(): number {
    return this.sessions.size;
  }

  createSession(username: string): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { username, createdAt: new Date().toISOString() });
    return token;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  studentById(id: number): Student | undefined {
    return this.students.find((s) => s.id === id);
  }

  /** A card number matches before a code; adding students keeps the two from colliding. */
  findByIdentifier(identifier: string): { student: Student; method: 'card' | 'code' } | undefined {
    const byCard = this.students.find((s) => s.cardNumber === identifier);
    if (byCard) return { student: byCard, method: 'card' };
    const byCode = this.students.find((s) => s.code !== '' && s.code === identifier);
    if (byCode) return { student: byCode, method: 'code' };
    return undefined;
  }

  search(text: string): Student[] {
    const needle = text.trim().toLowerCase();
    if (needle === '') return [...this.students];
    return this.students.filter(
      (s) =>
        s.name.toLowerCase().includes(needle) ||
        s.cardNumber.includes(needle) ||
        (s.code !== '' && s.code.toLowerCase().includes(needle)),
    );
  }

  addStudent(input: NewStudent): AddStudentResult {
    // Any identifier a lookup can receive must name one student only, so a new card
    // number may not equal an existing code either, and the other way round.
    const cardClash = this.students.find(
      (s) => s.cardNumber === input.cardNumber || s.code === input.cardNumber,
    );
    if (cardClash) return { kind: 'duplicate', field: 'cardNumber', other: cardClash };
    if (input.code !== '') {
      const codeClash = this.students.find(
        (s) => s.code === input.code || s.cardNumber === input.code,
      );
      if (codeClash) return { kind: 'duplicate', field: 'code', other: codeClash };
    }
    const student: Student = {
      id: this.takeId(),
      ...input,
      feeCents: TERM_FEE_CENTS,
      paidCents: 0,
    };
    this.students.push(student);
    return { kind: 'added', student };
  }

  recordAttendance(
    student: Student,
    identifier: string,
    method: 'card' | 'code',
  ): AttendanceRecord {
    const record: AttendanceRecord = {
      id: this.takeId(),
      studentId: student.id,
      studentName: student.name,
      className: student.className,
      identifier,
      method,
      recordedAt: new Date().toISOString(),
    };
    this.attendance.push(record);
    return record;
  }

  attendanceToday(now = new Date()): AttendanceRecord[] {
    const today = now.toDateString();
    return this.attendance.filter((r) => new Date(r.recordedAt).toDateString() === today);
  }

  recordPayment(studentId: number, amountCents: number, recordedBy: string): PaymentResult {
    const student = this.studentById(studentId);
    if (!student) return { kind: 'no-student' };
    const balanceCents = student.feeCents - student.paidCents;
    if (amountCents > balanceCents) return { kind: 'exceeds-balance', balanceCents };
    student.paidCents += amountCents;
    const payment: Payment = {
      id: this.takeId(),
      studentId,
      studentName: student.name,
      amountCents,
      recordedBy,
      recordedAt: new Date().toISOString(),
    };
    this.payments.push(payment);
    return { kind: 'recorded', payment, student };
  }

  addChat(from: ChatMessage['from'], text: string): void {
    this.chat.push({ from, text, at: new Date().toISOString() });
    if (this.chat.length > CHAT_HISTORY_LIMIT)
      this.chat.splice(0, this.chat.length - CHAT_HISTORY_LIMIT);
  }

  private takeId(): number {
    return this.nextId++;
  }
}
