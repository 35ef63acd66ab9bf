import type { ApiClient } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { AppNotification } from '@/domain/entities/app-notification';
import type { NotificationRepository } from '@/domain/repositories/repositories';

import { extractList } from './extract';

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<AppNotification[]> {
    // Only the first page is ever shown.
    const body = await this.api.getJson(Endpoints.notifications, { query: { page: 1 } });
    return extractList(body, AppNotification.fromJson);
  }

  async markRead(id: number): Promise<void> {
    await this.api.postJson(Endpoints.notificationRead(id), { answerIgnored: true });
  }

  async markAllRead(): Promise<void> {
    await this.api.postJson(Endpoints.notificationsReadAll, { answerIgnored: true });
  }

  async registerDevice(token: string, platform: string): Promise<void> {
    await this.api.postJson(Endpoints.devices, { data: { token, platform }, answerIgnored: true });
  }

  async unregisterDevice(token: string): Promise<void> {
    await this.api.deleteJson(Endpoints.devices, { data: { token }, answerIgnored: true });
  }
}
