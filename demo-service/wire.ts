// The JSON forms the app reads. Amounts are integer kobo under keys ending in "_minor".
import type { AccountSummary, InstallmentView } from './account';
import { isoTime } from './calendar';
import type {
  AnnouncementRecord,
  BankAccountRecord,
  CampaignRecord,
  NotificationRecord,
  StudentRecord,
  TicketMessageRecord,
  TicketRecord,
  TransactionRecord,
} from './state';

export function studentJson(student: StudentRecord) {
  return {
    id: student.id,
    full_name: student.fullName,
    matric_number: student.matricNumber,
    email: student.email,
    phone: student.phone,
    email_verified: student.emailVerified,
    must_change_password: student.mustChangePassword,
    avatar_url: student.avatarUrl,
    status: student.status,
  };
}

export function summaryJson(session: string, summary: AccountSummary, installmentEnabled: boolean) {
  return {
    session,
    currency: 'NGN',
    obligation_minor: summary.obligationKobo,
    paid_minor: summary.paidKobo,
    outstanding_minor: summary.outstandingKobo,
    completion_percent: summary.completionPercent,
    installment_enabled: installmentEnabled,
    fully_paid: summary.fullyPaid,
  };
}

export function installmentJson(view: InstallmentView) {
  return {
    id: view.record.id,
    sequence: view.record.sequence,
    label: view.record.label,
    amount_minor: view.record.amountKobo,
    paid_minor: view.paidKobo,
    status: view.status,
    due_date: view.record.dueDay,
    days_remaining: view.daysRemaining,
  };
}

export function transactionJson(entry: TransactionRecord) {
  return {
    id: entry.id,
    reference: entry.reference,
    amount_minor: entry.amountKobo,
    currency: 'NGN',
    status: entry.status,
    category: entry.category,
    method: entry.method,
    created_at: isoTime(entry.createdAt),
    confirmed_at: entry.confirmedAt === null ? null : isoTime(entry.confirmedAt),
    description: entry.description,
    receipt_id: entry.receiptId,
    campaign_id: entry.campaignId,
  };
}

export function announcementJson(entry: AnnouncementRecord) {
  return {
    id: entry.id,
    title: entry.title,
    body: entry.body,
    published_at: isoTime(entry.publishedAt),
    pinned: entry.pinned,
  };
}

export function notificationJson(entry: NotificationRecord) {
  return {
    id: entry.id,
    title: entry.title,
    body: entry.body,
    category: entry.category,
    created_at: isoTime(entry.createdAt),
    read_at: entry.readAt === null ? null : isoTime(entry.readAt),
    deep_link: entry.deepLink,
    data: entry.data,
  };
}

export function ticketJson(ticket: TicketRecord, withMessages: boolean) {
  return {
    id: ticket.id,
    subject: ticket.subject,
    status: ticket.status,
    category: ticket.category,
    created_at: isoTime(ticket.createdAt),
    updated_at: isoTime(ticket.updatedAt),
    message_count: ticket.messages.length,
    attachment_count: ticket.attachments.length,
    ...(withMessages
      ? {
          messages: ticket.messages.map(ticketMessageJson),
        }
      : {}),
  };
}

export function ticketMessageJson(message: TicketMessageRecord) {
  return {
    id: message.id,
    body: message.body,
    author: message.fromStaff ? 'staff' : 'student',
    from_staff: message.fromStaff,
    created_at: isoTime(message.createdAt),
  };
}

export function campaignJson(entry: CampaignRecord) {
  return {
    id: entry.id,
    title: entry.title,
    description: entry.description,
    target_minor: entry.targetKobo,
    raised_minor: entry.raisedKobo,
    ends_at: entry.endsDay,
  };
}

export function bankAccountJson(entry: BankAccountRecord) {
  return {
    id: entry.id,
    bank_name: entry.bankName,
    account_name: entry.accountName,
    account_number: entry.accountNumber,
    is_default: entry.isDefault,
  };
}
