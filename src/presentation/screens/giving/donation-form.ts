import type { AppMeta, DonationCampaign, PaymentMethod } from '@/domain/entities/models';
import { Money } from '@/domain/entities/money';
import type { DonationInput } from '@/domain/repositories/repositories';
import type { FieldChecks } from '@/presentation/hooks/form-fields';

export const quickAmounts: readonly Money[] = [
  100000, 250000, 500000, 1000000, 2500000, 5000000,
].map((kobo) => new Money(kobo));

export const donationMessages = {
  noAmount: 'Choose or enter an amount to donate.',
  noContact: 'Add your name or email so we can send your receipt, or choose to give anonymously.',
  failed: 'Could not start the donation.',
} as const;

export interface DonationForm {
  readonly amount: Money | null;
  readonly anonymous: boolean;
  readonly campaign: DonationCampaign | null;
  readonly name: string;
  readonly email: string;
  readonly message: string;
}

export interface Gateway {
  readonly slug: string;
  readonly label: string;
}

const fallbackGateway: Gateway = { slug: 'paystack', label: 'Paystack' };

/** The method chosen on the screen, else the settings' preferred one, else Paystack. */
export function gatewayInEffect(chosen: PaymentMethod | null, meta: AppMeta | undefined): Gateway {
  const method = chosen ?? meta?.preferredMethod ?? null;
  return method ? { slug: method.slug, label: method.label } : fallbackGateway;
}

export function donateButtonLabel(amount: Money | null, gateway: Gateway): string {
  return amount ? `Donate ${amount.compact}` : `Donate with ${gateway.label}`;
}

/** What must be given before a donation starts; the receipt's address carries the contact rule. */
export const donationChecks: FieldChecks<DonationForm> = {
  amount: (amount) => (!amount || amount.kobo <= 0 ? donationMessages.noAmount : true),
  email: (email, form) =>
    !form.anonymous && form.name.trim() === '' && email.trim() === ''
      ? donationMessages.noContact
      : true,
};

/** What the service is asked for; the repository leaves out the empty texts. */
export function donationInput(
  form: DonationForm & { amount: Money },
  gateway: Gateway,
): DonationInput {
  return {
    amountKobo: form.amount.kobo,
    anonymous: form.anonymous,
    ...(form.campaign ? { campaignId: form.campaign.id } : {}),
    // A name typed before the switch went on stays in the field but is not sent.
    ...(form.anonymous ? {} : { donorName: form.name.trim() }),
    email: form.email.trim(),
    gateway: gateway.slug,
    message: form.message.trim(),
  };
}
