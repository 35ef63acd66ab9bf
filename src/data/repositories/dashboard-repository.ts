import type { ApiClient } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { LocalCache } from '@/data/datasources/local-cache';
import { isJsonObject } from '@/domain/entities/json';
import { DashboardData } from '@/domain/entities/models';
import type { DashboardRepository } from '@/domain/repositories/repositories';

export class DashboardRepositoryImpl implements DashboardRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: LocalCache,
  ) {}

  async fetch(): Promise<DashboardData> {
    const body = await this.api.getJson(Endpoints.dashboard);
    const dashboard = DashboardData.fromJson(isJsonObject(body.data) ? body.data : body);
    // Waited for, so that an offline start right after always finds this dashboard.
    await this.cache.writeJson(LocalCache.dashboard, dashboard.toJson());
    return dashboard;
  }

  cached(): DashboardData | null {
    const value = this.cache.readJson(LocalCache.dashboard)?.value;
    if (!isJsonObject(value)) return null;
    try {
      return DashboardData.fromJson(value);
    } catch {
      // An entry written by an older build may not read any more; it counts as none.
      return null;
    }
  }
}
