import { BankAccount } from '@/domain/entities/models';

import {
  preselectedAccount,
  transferDateRange,
  transferMessages,
  transferChecks,
} from './transfer-checks';
import { fieldProblems } from '@/presentation/hooks/form-fields';

const account = (id: number, isDefault = false) =>
  new BankAccount({
    id,
    bankName: `Bank ${id}`,
    accountName: 'QEL Association',
    accountNumber: `012345678${id}`,
    isDefault,
  });

const receipt = { uri: 'file:///cache/slip.png', name: 'slip.png' };

describe('the transfer checks', () => {
  const { chooseAccount, enterReference, attachReceipt } = transferMessages;
  it.each([
    [
      'nothing listed or given',
      [],
      null,
      '',
      null,
      { accountId: chooseAccount, reference: enterReference, receipt: attachReceipt },
    ],
    [
      'no account listed, though the rest is there',
      [],
      1,
      'TRF1',
      receipt,
      { accountId: chooseAccount },
    ],
    [
      'a blank reference and no receipt',
      [account(1)],
      null,
      '',
      null,
      { reference: enterReference, receipt: attachReceipt },
    ],
    ['a reference of spaces', [account(1)], 1, ' \t  ', receipt, { reference: enterReference }],
    ['no receipt', [account(1)], null, 'TRF1', null, { receipt: attachReceipt }],
    ['everything, the default account standing in', [account(1)], null, '  TRF1 ', receipt, {}],
  ])('with %s gives %j', (_label, accounts, accountId, reference, file, expected) => {
    const draft = { accountId, reference, receipt: file };
    expect(fieldProblems(draft, transferChecks(accounts))).toEqual(expected);
  });
});

describe('the account preselected', () => {
  it.each([
    ['none default: the first', [account(1), account(2)], null, 1],
    ['one default: that one', [account(1), account(2, true)], null, 2],
    ['two defaults: the first default', [account(1), account(2, true), account(3, true)], null, 2],
    ['a choice wins over the default', [account(1, true), account(2)], 2, 2],
    ['a choice no longer listed: the default', [account(1), account(2, true)], 9, 2],
  ])('%s', (_label, accounts, chosen, expectedId) => {
    expect(preselectedAccount(accounts, chosen)?.id).toBe(expectedId);
  });

  it('is none without accounts', () => {
    expect(preselectedAccount([], null)).toBeNull();
  });
});

describe('the transfer dates offered', () => {
  it('run from the start of the day 90 days back to now', () => {
    const now = new Date(2026, 11, 20, 15, 30);
    const { startDate, endDate } = transferDateRange(now);
    expect(startDate).toEqual(new Date(2026, 8, 21, 0, 0, 0, 0));
    expect(endDate).toBe(now);
  });
});
