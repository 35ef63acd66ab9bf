import type { AppNotification } from '../entities/app-notification';
import type {
  AppMeta,
  BankAccount,
  DashboardData,
  DonationCampaign,
  Installment,
  MerchandiseInfo,
  PaymentCategory,
  Student,
  SupportTicket,
  Transaction,
  TransactionStatus,
} from '../entities/models';

export interface LoginResult {
  readonly accessToken: string;
  readonly student: Student;
  /** Present when the service issues one with the access token. */
  readonly refreshToken?: string;
  /** Seconds until the access token runs out, when the service says. */
  readonly expiresIn?: number;
}

export interface CheckoutSession {
  readonly authorizationUrl: string;
  readonly reference: string;
}

export interface AuthRepository {
  login(matricNumber: string, password: string): Promise<LoginResult>;
  register(input: {
    email: string;
    fullName: string;
    matricNumber: string;
    password: string;
    phone: string;
  }): Promise<Student>;
  me(): Promise<Student>;
  /** Never fails: an unreachable service must not stop a sign-out. */
  logout(allDevices: boolean): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  resetPassword(input: { email: string; password: string; token: string }): Promise<void>;
  updateProfile(input: { email: string; fullName: string; phone: string }): Promise<Student>;
  changePassword(input: { currentPassword: string; newPassword: string }): Promise<void>;
  resendVerification(): Promise<void>;
}

export interface DashboardRepository {
  fetch(): Promise<DashboardData>;
  cached(): DashboardData | null;
}

export interface HistoryQuery {
  readonly page: number;
  readonly status?: TransactionStatus;
  readonly category?: PaymentCategory;
  readonly from?: Date;
  readonly to?: Date;
  readonly search?: string;
}

/** One page of the history with the count of every matching transaction, where the service gives it. */
export interface HistoryPage {
  readonly items: readonly Transaction[];
  readonly total: number | null;
}

/** Reads the history a page at a time together with its total, for a statement of all of it. */
export interface HistoryPageReader {
  historyPage(query: HistoryQuery): Promise<HistoryPage>;
}

export interface TransferSubmission {
  readonly amountKobo: number;
  readonly bankAccountId: number;
  readonly receiptPath: string;
  readonly transferDate: Date;
  readonly transferReference: string;
  /** Hears the share of the upload sent so far, 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
}

export interface PaymentRepository {
  initialize(input: {
    amountKobo: number;
    category: PaymentCategory;
    gateway: string;
  }): Promise<CheckoutSession>;
  verify(reference: string): Promise<Transaction>;
  history(query: HistoryQuery): Promise<Transaction[]>;
  detail(id: number): Promise<Transaction>;
  bankAccounts(): Promise<BankAccount[]>;
  submitTransfer(input: TransferSubmission): Promise<void>;
}

export interface InstallmentRepository {
  list(): Promise<Installment[]>;
}

export interface DonationInput {
  readonly amountKobo: number;
  readonly anonymous: boolean;
  readonly campaignId?: number;
  readonly donorName?: string;
  readonly email?: string;
  readonly gateway?: string;
  readonly message?: string;
}

export interface DonationRepository {
  campaigns(): Promise<DonationCampaign[]>;
  initialize(input: DonationInput): Promise<CheckoutSession>;
}

export interface AppMetaRepository {
  fetch(): Promise<AppMeta>;
}

export interface SupportRepository {
  list(): Promise<SupportTicket[]>;
  detail(id: number): Promise<SupportTicket>;
  create(input: {
    attachmentPaths: readonly string[];
    category: string;
    message: string;
    subject: string;
    /** Hears the share of the upload sent so far, 0 to 1. */
    onProgress?: (fraction: number) => void;
  }): Promise<SupportTicket>;
  reply(id: number, message: string): Promise<void>;
}

export interface MerchandiseRepository {
  info(): Promise<MerchandiseInfo>;
  submit(values: Readonly<Record<string, string>>): Promise<void>;
}

export interface NotificationRepository {
  list(): Promise<AppNotification[]>;
  markRead(id: number): Promise<void>;
  markAllRead(): Promise<void>;
  registerDevice(token: string, platform: string): Promise<void>;
  unregisterDevice(token: string): Promise<void>;
}
