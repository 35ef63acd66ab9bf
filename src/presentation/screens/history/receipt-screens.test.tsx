import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppException } from '@/core/error/app-exception';
import { MemoryFileAccess } from '@/core/platform/memory-file-access';
import { FakeShareSheet } from '@/core/platform/share-sheet';
import { Student, Transaction } from '@/domain/entities/models';
import type { PaymentRepository } from '@/domain/repositories/repositories';
import { overrideWith } from '@/presentation/providers/container';
import {
  currentStudentProvider,
  fileAccessProvider,
  paymentRepositoryProvider,
  shareSheetProvider,
} from '@/presentation/providers/providers';
import { StateController } from '@/presentation/providers/state-notifier';
import { deferred } from '@/testing/deferred';
import { renderScreens } from '@/testing/render-screens';
import { createTestContainer } from '@/testing/test-container';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';

import { PaymentDetailScreen, pendingTexts } from './payment-detail-screen';
import { buildPdf } from './receipt-pdf-loader';
import { ReceiptScreen } from './receipt-screen';

jest.mock('./receipt-pdf-loader', () => ({
  buildPdf: jest.fn(),
  prefetchReceiptPdf: jest.fn(),
}));
const built = jest.mocked(buildPdf);

const payment = (fields: Record<string, unknown> = {}) =>
  Transaction.fromJson({
    id: 12,
    reference: 'PSK-7788-0012',
    amount_minor: 1_250_050,
    status: 'confirmed',
    category: 'qel_full',
    method: 'paystack',
    created_at: '2025-03-05T09:00:00',
    confirmed_at: '2025-03-05T09:07:00',
    receipt_id: 40,
    ...fields,
  });

async function show(
  initialUrl: string,
  detail: PaymentRepository['detail'],
  files = new MemoryFileAccess(),
) {
  const payments = { detail: jest.fn(detail) } as unknown as PaymentRepository & {
    detail: jest.Mock;
  };
  const shareSheet = new FakeShareSheet();
  const { container } = createTestContainer({
    overrides: [
      overrideWith(paymentRepositoryProvider, payments),
      overrideWith(fileAccessProvider, files),
      overrideWith(shareSheetProvider, shareSheet),
      overrideWith(
        currentStudentProvider,
        new StateController<Student | null>(
          Student.fromJson({
            id: 1,
            full_name: 'Ifeoma Nnaji Okoro',
            matric_number: '2021/CS/7788',
          }),
        ),
      ),
    ],
  });
  await renderScreens(
    container,
    {
      'payments/[id]': () => <PaymentDetailScreen id={12} />,
      'receipts/[id]': () => <ReceiptScreen id={40} />,
      history: () => <Text>history page</Text>,
    },
    initialUrl,
  );
  return { payments, shareSheet, files };
}

beforeEach(() => built.mockReset());

describe('PaymentDetailScreen', () => {
  it.each([
    ['/payments/12', '₦12,500.50'],
    ['/receipts/40', 'Date'],
  ])('at the largest text %s cuts no text', async (url, shown) => {
    await atLargestText(async () => {
      await show(url, async () => payment());
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it('shows the amount, the rows and the way to the receipt', async () => {
    await show('/payments/12', async () => payment({ description: '' }));
    expect(await screen.findByText('₦12,500.50')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Reference', 'PSK-7788-0012'],
      ['Category', 'Full payment'],
      ['Method', 'Paystack'],
      ['Created', '05/03/2025 09:00'],
      ['Confirmed', '05/03/2025 09:07'],
    ]) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    // An empty description still has its row.
    expect(screen.getByText('Description')).toBeOnTheScreen();
    expect(screen.queryByTestId('pending-note')).toBeNull();
    await fireEvent.press(screen.getByText('View receipt'));
    expect(await screen.findByTestId('receipt-preview')).toBeOnTheScreen();
    expect(screen).toHavePathname('/receipts/40');
  });

  it('opens the receipt by the payment id when there is no receipt id', async () => {
    await show('/payments/12', async () => payment({ receipt_id: null }));
    await fireEvent.press(await screen.findByText('View receipt'));
    await waitFor(() => expect(screen).toHavePathname('/receipts/12'));
  });

  it.each<[string, string | null, string]>([
    ['bank_transfer', 'bank_transfer', pendingTexts.bankTransfer],
    ['transfer', 'transfer', pendingTexts.provider],
    ['no method', null, pendingTexts.provider],
  ])('a pending payment by %s explains the wait', async (_case, method, text) => {
    await show('/payments/12', async () =>
      payment({ status: 'pending', method, confirmed_at: null }),
    );
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('View receipt')).toBeNull();
    expect(screen.queryByText('Confirmed')).toBeNull();
  });

  it.each([
    ['failed', '₦12,500.50'],
    ['rejected', '₦12,500.50'],
    ['flagged', '₦12,500.50'],
    ['refunded', '−₦12,500.50'],
  ])('a %s payment (%s) has neither the note nor the receipt', async (status, amount) => {
    await show('/payments/12', async () => payment({ status }));
    expect(await screen.findByText(amount)).toBeOnTheScreen();
    expect(screen.queryByTestId('pending-note')).toBeNull();
    expect(screen.queryByText('View receipt')).toBeNull();
  });

  it('shows "—" for a missing creation time', async () => {
    await show('/payments/12', async () =>
      payment({ created_at: null, confirmed_at: null, status: 'pending' }),
    );
    expect(await screen.findByText('—')).toBeOnTheScreen();
    expect(screen.queryByText('Confirmed')).toBeNull();
  });

  it('retries a failed load from its error view', async () => {
    let calls = 0;
    const { payments } = await show('/payments/12', async () => {
      calls += 1;
      if (calls === 1) throw new AppException('network', 'You are offline.');
      return payment();
    });
    expect(await screen.findByText('You are offline.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('₦12,500.50')).toBeOnTheScreen();
    expect(payments.detail).toHaveBeenCalledTimes(2);
  });
});

describe('ReceiptScreen', () => {
  it('shows the preview with four rows, or five with a description', async () => {
    await show('/receipts/40', async () => payment());
    expect(await screen.findByText('Date')).toBeOnTheScreen();
    expect(screen.getByText('05/03/2025 09:07')).toBeOnTheScreen();
    expect(screen.queryByText('Description')).toBeNull();
  });

  it('shows "—" as the date of a payment with neither time', async () => {
    await show('/receipts/40', async () =>
      payment({ created_at: null, confirmed_at: null, method: '', description: 'Dues' }),
    );
    expect(await screen.findByText('Description')).toBeOnTheScreen();
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  it('offers the share action only once the payment has loaded', async () => {
    const load = deferred<Transaction>();
    await show('/receipts/40', () => load.promise);
    expect(screen.getByText('Loading receipt…')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Share PDF')).toBeNull();
    await act(async () => load.reject(new AppException('server', 'Service unavailable.')));
    expect(await screen.findByText('Service unavailable.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Share PDF')).toBeNull();
  });

  it('saves under the cleaned reference, with every action disabled meanwhile', async () => {
    const pdf = deferred<Uint8Array>();
    built.mockReturnValue(pdf.promise);
    const { files } = await show('/receipts/40', async () => payment({ reference: '../x' }));
    await fireEvent.press(await screen.findByText('Save to device'));
    // The tapped button turns its ring; the others are only disabled.
    expect(screen.getByTestId('save-pdf-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('share-pdf-progress')).toBeNull();
    await fireEvent.press(screen.getByTestId('save-pdf'));
    await fireEvent.press(screen.getByText('Share as PDF'));
    await fireEvent.press(screen.getByLabelText('Share PDF'));
    expect(built).toHaveBeenCalledTimes(1);
    for (const button of ['share-pdf', 'save-pdf', 'share-action']) {
      expect(screen.getByTestId(button)).toBeDisabled();
    }
    await act(async () => pdf.resolve(new Uint8Array([37, 80, 68, 70])));
    expect(
      await screen.findByText('Saved to memory://documents/receipt-.._x.pdf'),
    ).toBeOnTheScreen();
    expect(files.read('memory://documents/receipt-.._x.pdf')).toEqual(
      new Uint8Array([37, 80, 68, 70]),
    );
    await waitFor(() => expect(screen.getByTestId('save-pdf')).toBeEnabled());
  });

  it('builds the paper for the signed-in student, and saves a pending one as a record', async () => {
    built.mockResolvedValue(new Uint8Array([1]));
    const { files, shareSheet } = await show('/receipts/40', async () =>
      payment({ status: 'pending', confirmed_at: null }),
    );
    await fireEvent.press(await screen.findByText('Save to device'));
    expect(
      await screen.findByText('Saved to memory://documents/record-PSK-7788-0012.pdf'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('share-pdf')).toBeEnabled());
    await fireEvent.press(screen.getByText('Share as PDF'));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    expect(shareSheet.shared[0].path).toBe('memory://tmp/record-PSK-7788-0012.pdf');
    expect(files.read('memory://documents/receipt-PSK-7788-0012.pdf')).toBeNull();
    expect(built).toHaveBeenCalledTimes(2);
    for (const [transaction, payer] of built.mock.calls) {
      expect(transaction.status).toBe('pending');
      expect(payer).toEqual({ name: 'Ifeoma Nnaji Okoro', matricNumber: '2021/CS/7788' });
    }
  });

  it('hands the temporary file and its subject to the share sheet', async () => {
    built.mockResolvedValue(new Uint8Array([1]));
    const { shareSheet, files } = await show('/receipts/40', async () => payment());
    await fireEvent.press(await screen.findByLabelText('Share PDF'));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    expect(shareSheet.shared[0]).toEqual({
      path: 'memory://tmp/receipt-PSK-7788-0012.pdf',
      mimeType: 'application/pdf',
      subject: 'QEL receipt PSK-7788-0012',
    });
    expect(files.read('memory://tmp/receipt-PSK-7788-0012.pdf')).toEqual(new Uint8Array([1]));
  });

  it.each([
    ['Save to device', 'Could not save the PDF.'],
    ['Share as PDF', 'Could not create the PDF.'],
  ])('a failure of "%s" says "%s" and enables the actions again', async (button, message) => {
    built.mockRejectedValue(new Error('no font'));
    await show('/receipts/40', async () => payment());
    await fireEvent.press(await screen.findByText(button));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('share-pdf')).toBeEnabled());
    expect(screen.getByTestId('save-pdf')).toBeEnabled();
  });

  it('a failed write is a failed save', async () => {
    built.mockResolvedValue(new Uint8Array([1]));
    const files = new MemoryFileAccess();
    jest.spyOn(files, 'writeBytes').mockRejectedValue(new Error('disk full'));
    await show('/receipts/40', async () => payment(), files);
    await fireEvent.press(await screen.findByText('Save to device'));
    expect(await screen.findByText('Could not save the PDF.')).toBeOnTheScreen();
  });
});
