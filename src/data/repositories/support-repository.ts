import type { ApiClient } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { appendUploadPart, type FileAccess, type UploadPart } from '@/core/platform/file-access';
import { SupportTicket } from '@/domain/entities/models';
import type { SupportRepository } from '@/domain/repositories/repositories';

import { extractEntity, extractList } from './extract';
import { unconfirmedWrites } from './unconfirmed-writes';

export class SupportRepositoryImpl implements SupportRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly files: FileAccess,
  ) {}

  async list(): Promise<SupportTicket[]> {
    return extractList(await this.api.getJson(Endpoints.tickets), SupportTicket.fromJson);
  }

  async detail(id: number): Promise<SupportTicket> {
    const body = await this.api.getJson(Endpoints.ticket(id));
    return SupportTicket.fromJson(extractEntity(body, 'ticket'));
  }

  async create(input: {
    attachmentPaths: readonly string[];
    category: string;
    message: string;
    subject: string;
    onProgress?: (fraction: number) => void;
  }): Promise<SupportTicket> {
    // Every file is read before the request, so one unreadable file sends nothing.
    const attachments: UploadPart[] = [];
    for (const path of input.attachmentPaths)
      attachments.push(await this.files.readForUpload(path));
    const form = new FormData();
    form.append('subject', input.subject.trim());
    form.append('message', input.message.trim());
    form.append('category', input.category);
    for (const part of attachments) appendUploadPart(form, 'attachments[]', part);
    const body = await this.api.postForm(Endpoints.tickets, form, {
      onProgress: input.onProgress,
      unconfirmed: unconfirmedWrites.ticket,
    });
    return SupportTicket.fromJson(extractEntity(body, 'ticket'));
  }

  async reply(id: number, message: string): Promise<void> {
    const form = new FormData();
    form.append('message', message.trim());
    await this.api.postForm(Endpoints.ticketReply(id), form, {
      unconfirmed: unconfirmedWrites.reply,
    });
  }
}
