import type { BankAccount } from '@/domain/entities/models';
import type { FieldChecks } from '@/presentation/hooks/form-fields';

export const transferMessages = {
  chooseAccount: 'Choose the account you transferred to.',
  enterReference: 'Enter the transfer reference from your bank.',
  attachReceipt: 'Attach your proof of payment.',
  attachFailed: 'Could not attach that file.',
  submitFailed: 'Could not submit your receipt. Try again.',
  submitted: 'Receipt submitted. We will confirm it once an administrator reviews it.',
} as const;

/** A picked file as the form keeps it. */
export interface AttachedReceipt {
  readonly uri: string;
  readonly name: string;
}

export interface TransferDraft {
  /** The account the student picked, if any; the default one stands in until then. */
  readonly accountId: number | null;
  readonly reference: string;
  readonly receipt: AttachedReceipt | null;
}

/** What a transfer report needs, each checked under its own part of the form. */
export function transferChecks(accounts: readonly BankAccount[]): FieldChecks<TransferDraft> {
  return {
    accountId: (id) => (preselectedAccount(accounts, id) ? true : transferMessages.chooseAccount),
    reference: (text) => (text.trim() === '' ? transferMessages.enterReference : true),
    receipt: (receipt) => (receipt ? true : transferMessages.attachReceipt),
  };
}

/** The account chosen, else the first default one, else the first one. */
export function preselectedAccount(
  accounts: readonly BankAccount[],
  chosenId: number | null,
): BankAccount | null {
  return (
    accounts.find((account) => account.id === chosenId) ??
    accounts.find((account) => account.isDefault) ??
    accounts[0] ??
    null
  );
}

const ninetyDaysMs = 7_776_000_000;

/** The days a transfer can have been made on: the whole day 90 days back, up to now. */
export function transferDateRange(now: Date): { startDate: Date; endDate: Date } {
  const first = new Date(now.getTime() - ninetyDaysMs);
  first.setHours(0, 0, 0, 0);
  return { startDate: first, endDate: now };
}
