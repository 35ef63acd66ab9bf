import type { ApiClient } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { MerchandiseInfo } from '@/domain/entities/models';
import type { MerchandiseRepository } from '@/domain/repositories/repositories';

import { extractEntity } from './extract';

export class MerchandiseRepositoryImpl implements MerchandiseRepository {
  constructor(private readonly api: ApiClient) {}

  async info(): Promise<MerchandiseInfo> {
    return MerchandiseInfo.fromJson(extractEntity(await this.api.getJson(Endpoints.merchandise)));
  }

  async submit(values: Readonly<Record<string, string>>): Promise<void> {
    await this.api.postJson(Endpoints.merchandise, { data: { ...values }, answerIgnored: true });
  }
}
