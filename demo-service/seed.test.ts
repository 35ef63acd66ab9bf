import { formatNaira } from './naira';
import { createSeed, ifeomaId } from './seed';
import { seedMoment } from './test-support';

describe('the seeded inbox', () => {
  const data = createSeed('qel-demo-2026', seedMoment);
  const linked = [...data.notifications].filter((entry) => 'transaction_id' in entry.data);

  it.each(linked.map((entry) => [entry.id, entry] as const))(
    'entry %i links the payment its text describes',
    (_id, entry) => {
      const transaction = data.transactions.get(Number(entry.data.transaction_id));

      expect(transaction).toMatchObject({ studentId: ifeomaId });
      expect(entry.body).toContain(formatNaira(transaction!.amountKobo));
      expect(transaction!.createdAt).toBeLessThan(entry.createdAt);
      if (entry.deepLink?.startsWith('qel://receipts/')) {
        expect(transaction!.receiptId).toBe(transaction!.id);
      }
      if (entry.deepLink?.startsWith('qel://payments/')) {
        expect(entry.deepLink).toBe(`qel://payments/${transaction!.id}`);
      }
    },
  );

  it('links the transfer, the gift and the credit', () => {
    expect(linked.map((entry) => entry.category).sort()).toEqual([
      'donation',
      'payment',
      'payment',
    ]);
  });
});
