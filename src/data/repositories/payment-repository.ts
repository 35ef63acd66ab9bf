import { isoDay } from '@/core/format/dates';
import type { ApiClient, QueryValue } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { appendUploadPart, type FileAccess } from '@/core/platform/file-access';
import type { LocalCache } from '@/data/datasources/local-cache';
import { isJsonObject } from '@/domain/entities/json';
import { BankAccount, PaymentCategory, Transaction } from '@/domain/entities/models';
import type {
  CheckoutSession,
  HistoryPage,
  HistoryPageReader,
  HistoryQuery,
  PaymentRepository,
  TransferSubmission,
} from '@/domain/repositories/repositories';

import { extractEntity, extractList, readCheckout } from './extract';
import { unconfirmedWrites } from './unconfirmed-writes';

export class PaymentRepositoryImpl implements PaymentRepository, HistoryPageReader {
  constructor(
    private readonly api: ApiClient,
    // Part of the payment area's wiring, though no payment call keeps anything locally yet.
    _cache: LocalCache,
    private readonly files: FileAccess,
  ) {}

  async initialize(input: {
    amountKobo: number;
    category: PaymentCategory;
    gateway: string;
  }): Promise<CheckoutSession> {
    const body = await this.api.postJson(Endpoints.initializePayment, {
      data: {
        amount_minor: input.amountKobo,
        category: PaymentCategory.apiValue(input.category),
        ...(input.gateway !== '' ? { gateway: input.gateway } : {}),
      },
      unconfirmed: unconfirmedWrites.payment,
    });
    return readCheckout(body);
  }

  async verify(reference: string): Promise<Transaction> {
    const body = await this.api.getJson(Endpoints.verifyPayment(reference));
    return Transaction.fromJson(extractEntity(body, 'transaction'));
  }

  async history(query: HistoryQuery): Promise<Transaction[]> {
    return [...(await this.historyPage(query)).items];
  }

  async historyPage(query: HistoryQuery): Promise<HistoryPage> {
    const params: Record<string, QueryValue> = { page: query.page };
    if (query.status !== undefined) params.status = query.status;
    if (query.category !== undefined) params.category = PaymentCategory.apiValue(query.category);
    if (query.from !== undefined) params.from = isoDay(query.from);
    if (query.to !== undefined) params.to = isoDay(query.to);
    const search = query.search?.trim() ?? '';
    if (search !== '') params.search = search;
    const body = await this.api.getJson(Endpoints.payments, { query: params });
    const meta = isJsonObject(body.meta) ? body.meta : {};
    const total = meta.total;
    return {
      items: extractList(body, Transaction.fromJson),
      total: typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : null,
    };
  }

  async detail(id: number): Promise<Transaction> {
    const body = await this.api.getJson(Endpoints.payment(id));
    return Transaction.fromJson(extractEntity(body, 'transaction'));
  }

  async bankAccounts(): Promise<BankAccount[]> {
    return extractList(await this.api.getJson(Endpoints.bankAccounts), BankAccount.fromJson);
  }

  async submitTransfer(input: TransferSubmission): Promise<void> {
    // Read first: a receipt that cannot be read must fail before anything is sent.
    const receipt = await this.files.readForUpload(input.receiptPath);
    const form = new FormData();
    form.append('amount_minor', String(input.amountKobo));
    form.append('bank_account_id', String(input.bankAccountId));
    form.append('transfer_date', isoDay(input.transferDate));
    form.append('transfer_reference', input.transferReference.trim());
    appendUploadPart(form, 'receipt', receipt);
    await this.api.postForm(Endpoints.transfer, form, {
      onProgress: input.onProgress,
      unconfirmed: unconfirmedWrites.transfer,
    });
  }
}
