import type { ApiClient } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { DonationCampaign } from '@/domain/entities/models';
import type {
  CheckoutSession,
  DonationInput,
  DonationRepository,
} from '@/domain/repositories/repositories';

import { extractList, readCheckout } from './extract';
import { unconfirmedWrites } from './unconfirmed-writes';

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

export class DonationRepositoryImpl implements DonationRepository {
  constructor(private readonly api: ApiClient) {}

  async campaigns(): Promise<DonationCampaign[]> {
    return extractList(
      await this.api.getJson(Endpoints.donationCampaigns),
      DonationCampaign.fromJson,
    );
  }

  async initialize(input: DonationInput): Promise<CheckoutSession> {
    const { donorName, email, message, campaignId, gateway } = input;
    const body = await this.api.postJson(Endpoints.initializeDonation, {
      data: {
        amount_minor: input.amountKobo,
        ...(given(donorName) ? { donor_name: donorName } : {}),
        ...(given(email) ? { email } : {}),
        ...(given(message) ? { message } : {}),
        anonymous: input.anonymous,
        ...(campaignId !== undefined ? { campaign_id: campaignId } : {}),
        ...(given(gateway) ? { gateway } : {}),
      },
      unconfirmed: unconfirmedWrites.donation,
    });
    return readCheckout(body);
  }
}
