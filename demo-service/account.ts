import { daysBetween } from './calendar';
import {
  duesCategories,
  type DemoData,
  type InstallmentRecord,
  type StudentRecord,
  type TransactionRecord,
} from './state';

export interface AccountSummary {
  obligationKobo: number;
  paidKobo: number;
  outstandingKobo: number;
  completionPercent: number;
  fullyPaid: boolean;
}

export interface InstallmentView {
  record: InstallmentRecord;
  paidKobo: number;
  status: 'pending' | 'partial' | 'paid' | 'overdue';
  daysRemaining: number;
}

/** Only confirmed dues count towards the balance; pending transfers wait for an administrator. */
function duesPaidKobo(data: DemoData, studentId: number): number {
  return data.transactions
    .of(studentId)
    .filter((entry) => entry.status === 'confirmed' && duesCategories.includes(entry.category))
    .reduce((sum, entry) => sum + entry.amountKobo, 0);
}

export function accountSummary(data: DemoData, student: StudentRecord): AccountSummary {
  const obligationKobo = student.obligationKobo;
  const paidKobo = duesPaidKobo(data, student.id);
  const outstandingKobo = Math.max(0, obligationKobo - paidKobo);
  const percent = obligationKobo > 0 ? Math.min(100, (paidKobo / obligationKobo) * 100) : 0;
  return {
    obligationKobo,
    paidKobo,
    outstandingKobo,
    completionPercent: Math.round(percent * 10) / 10,
    fullyPaid: outstandingKobo === 0,
  };
}

/** Paid dues fill the installments in order, earliest first. */
export function installmentViews(
  data: DemoData,
  studentId: number,
  today: string,
): InstallmentView[] {
  let left = duesPaidKobo(data, studentId);
  return [...data.installments.of(studentId)]
    .sort((a, b) => a.sequence - b.sequence)
    .map((record) => {
      const paidKobo = Math.min(left, record.amountKobo);
      left -= paidKobo;
      const daysRemaining = daysBetween(today, record.dueDay);
      const status =
        paidKobo >= record.amountKobo
          ? 'paid'
          : daysRemaining < 0
            ? 'overdue'
            : paidKobo > 0
              ? 'partial'
              : 'pending';
      return { record, paidKobo, status, daysRemaining };
    });
}

export function nextDue(views: InstallmentView[]): InstallmentView | null {
  return views.find((view) => view.status !== 'paid') ?? null;
}

/** A student's transactions, latest first (ties by id, so pages are stable). */
export function newestFirst(data: DemoData, studentId: number): TransactionRecord[] {
  return [...data.transactions.of(studentId)].sort(
    (a, b) => b.createdAt - a.createdAt || b.id - a.id,
  );
}
