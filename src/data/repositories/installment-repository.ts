import type { ApiClient } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { Installment } from '@/domain/entities/models';
import type { InstallmentRepository } from '@/domain/repositories/repositories';

import { listUnder } from './extract';

export class InstallmentRepositoryImpl implements InstallmentRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<Installment[]> {
    // The service has named the schedule three ways; no nesting below them is followed.
    return listUnder(
      await this.api.getJson(Endpoints.installments),
      ['installments', 'schedule', 'data'],
      Installment.fromJson,
    );
  }
}
