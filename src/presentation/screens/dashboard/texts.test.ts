import { Installment, Transaction } from '@/domain/entities/models';

import { dueLine, firstNameOf, percentText, staleText, transactionSubtitle } from './texts';

describe('dashboard texts', () => {
  it.each([
    ['  Ifeoma   Nnaji Okoro ', 'Ifeoma'],
    ['', 'Student'],
    ['   ', 'Student'],
    [null, 'Student'],
  ])('the first name of %j is %s', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });

  it.each([
    [120, '120%'],
    [33.4, '33%'],
    [25, '25%'],
  ])('a completion of %d shows as %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });

  it('the stale line pads the date, hour and minute', () => {
    expect(staleText(new Date(2025, 2, 5, 7, 4))).toBe('Last updated 05/03/2025 at 07:04');
  });

  const installment = (json: Record<string, unknown>) =>
    Installment.fromJson({ id: 1, label: 'First', ...json });

  it.each<[string, Record<string, unknown>, string]>([
    ['no due date', { days_remaining: 3 }, 'No due date set'],
    [
      'overdue',
      { status: 'overdue', due_date: '2025-03-05', days_remaining: -2 },
      'Overdue since 05/03/2025',
    ],
    ['no days remaining', { due_date: '2025-03-05' }, 'Due 05/03/2025'],
    ['one day', { due_date: '2025-03-05', days_remaining: 1 }, 'Due in 1 day · 05/03/2025'],
    ['no days', { due_date: '2025-03-05', days_remaining: 0 }, 'Due in 0 days · 05/03/2025'],
    ['two days', { due_date: '2025-03-05', days_remaining: 2 }, 'Due in 2 days · 05/03/2025'],
  ])('the next-due line with %s', (_, json, line) => {
    expect(dueLine(installment(json))).toBe(line);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ confirmed_at: '2025-03-02T10:00:00', created_at: '2025-03-01T10:00:00' }, '02/03/2025'],
    [{ created_at: '2025-03-01T10:00:00' }, '01/03/2025'],
    [{}, 'QEL-REF-1'],
  ])('a transaction %j is dated %s', (json, subtitle) => {
    expect(transactionSubtitle(Transaction.fromJson({ reference: 'QEL-REF-1', ...json }))).toBe(
      subtitle,
    );
  });
});
