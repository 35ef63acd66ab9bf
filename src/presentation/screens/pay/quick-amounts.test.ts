import { wholeNairaText } from '@/core/format/amounts';
import { AccountSummary } from '@/domain/entities/models';
import { Money } from '@/domain/entities/money';

import { quickAmounts } from './quick-amounts';

const owing = (kobo: number) =>
  new AccountSummary({ ...AccountSummary.empty, outstanding: new Money(kobo) });

const chips = (kobo: number) =>
  quickAmounts(owing(kobo)).map(({ label, amount }) => [label, amount.kobo]);

describe('the quick amounts', () => {
  it.each([0, -50_000])('offers none for a balance of %i kobo', (kobo) => {
    expect(chips(kobo)).toEqual([]);
  });

  it.each([
    [
      '₦1,500: no share reaches ₦1,000',
      150_000,
      [
        ['Full balance', 150_000],
        ['₦10,000', 1_000_000],
        ['₦20,000', 2_000_000],
        ['₦50,000', 5_000_000],
      ],
    ],
    [
      '₦100,000: the half stands in for ₦50,000',
      10_000_000,
      [
        ['Full balance', 10_000_000],
        ['Half', 5_000_000],
        ['Quarter', 2_500_000],
        ['₦10,000', 1_000_000],
        ['₦20,000', 2_000_000],
      ],
    ],
    [
      '₦20,000.50: the half rounds to ₦10,000, the quarter to ₦5,000',
      2_000_050,
      [
        ['Full balance', 2_000_050],
        ['Half', 1_000_000],
        ['Quarter', 500_000],
        ['₦20,000', 2_000_000],
        ['₦50,000', 5_000_000],
      ],
    ],
    [
      '₦37,500: the demo balance, with every chip',
      3_750_000,
      [
        ['Full balance', 3_750_000],
        ['Half', 1_875_000],
        ['Quarter', 937_500],
        ['₦10,000', 1_000_000],
        ['₦20,000', 2_000_000],
        ['₦50,000', 5_000_000],
      ],
    ],
    [
      '₦3,000: a half of ₦1,500 but a quarter below ₦1,000',
      300_000,
      [
        ['Full balance', 300_000],
        ['Half', 150_000],
        ['₦10,000', 1_000_000],
        ['₦20,000', 2_000_000],
        ['₦50,000', 5_000_000],
      ],
    ],
    [
      '₦4,000: the quarter at exactly ₦1,000 is kept',
      400_000,
      [
        ['Full balance', 400_000],
        ['Half', 200_000],
        ['Quarter', 100_000],
        ['₦10,000', 1_000_000],
        ['₦20,000', 2_000_000],
        ['₦50,000', 5_000_000],
      ],
    ],
    [
      '₦10,000: the fixed ₦10,000 repeats the full balance',
      1_000_000,
      [
        ['Full balance', 1_000_000],
        ['Half', 500_000],
        ['Quarter', 250_000],
        ['₦20,000', 2_000_000],
        ['₦50,000', 5_000_000],
      ],
    ],
  ])('for %s', (_label, kobo, expected) => {
    expect(chips(kobo)).toEqual(expected);
  });

  it('marks the chips worked out from the balance, which hide with it, and not the fixed ones', () => {
    const hidden = quickAmounts(owing(3_750_000))
      .filter((chip) => chip.ofBalance)
      .map((chip) => chip.label);
    expect(hidden).toEqual(['Full balance', 'Half', 'Quarter']);
  });

  it('rounds the half share to the nearest naira, a half naira upwards', () => {
    // 125,025 kobo is ₦1,250.25: down to ₦1,250.
    expect(chips(250_050)[1]).toEqual(['Half', 125_000]);
    // 125,050 kobo is ₦1,250.50: up to ₦1,251.
    expect(chips(250_100)[1]).toEqual(['Half', 125_100]);
    // 125,049.5 kobo rounds to 125,050 kobo first, which is ₦1,250.50: up to ₦1,251.
    expect(chips(250_099)[1]).toEqual(['Half', 125_100]);
  });
});

describe('the text a chip puts in the input', () => {
  it.each([
    [2_000_050, '20001'],
    [1_000_000, '10000'],
    [149, '1'],
    [49, '0'],
  ])('for %i kobo is %s', (kobo, text) => {
    expect(wholeNairaText(new Money(kobo))).toBe(text);
  });
});
