import type { ApiClient } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { AppMeta } from '@/domain/entities/models';
import type { AppMetaRepository } from '@/domain/repositories/repositories';

export class AppMetaRepositoryImpl implements AppMetaRepository {
  constructor(private readonly api: ApiClient) {}

  async fetch(): Promise<AppMeta> {
    // The meta answer is never wrapped in "data".
    return AppMeta.fromJson(await this.api.getJson(Endpoints.appMeta));
  }
}
