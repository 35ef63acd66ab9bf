import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TransferPage from '@/app/(tabs)/pay/transfer';
import { AppException } from '@/core/error/app-exception';
import { FakeFilePickers, type PickedFile } from '@/core/platform/file-pickers';
import { BankAccount, DashboardData } from '@/domain/entities/models';
import type {
  DashboardRepository,
  PaymentRepository,
  TransferSubmission,
} from '@/domain/repositories/repositories';
import { overrideWith } from '@/presentation/providers/container';
import {
  dashboardRepositoryProvider,
  filePickersProvider,
  paymentRepositoryProvider,
} from '@/presentation/providers/providers';
import { pressAndroidBack } from '@/testing/android-back';
import { deferred } from '@/testing/deferred';
import { fixClock } from '@/testing/fixed-clock';
import { renderScreens } from '@/testing/render-screens';
import { createTestContainer } from '@/testing/test-container';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';
import { loadSignedInScreens } from '@/presentation/screens/shell/signed-in-chunk';

const accounts = [
  new BankAccount({
    id: 1,
    bankName: 'First Bank of Nigeria',
    accountName: 'Graduating Students Guild',
    accountNumber: '3012345678',
    isDefault: false,
  }),
  new BankAccount({
    id: 2,
    bankName: 'Guaranty Trust Bank',
    accountName: 'Graduating Students Guild',
    accountNumber: '0123456789',
    isDefault: true,
  }),
];

const submitted = 'Receipt submitted. We will confirm it once an administrator reviews it.';

const file = (name: string, mimeType = 'image/png'): PickedFile => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType,
  size: 2048,
});

async function showTransfer(
  options: {
    bankAccounts?: PaymentRepository['bankAccounts'];
    submitTransfer?: PaymentRepository['submitTransfer'];
    url?: string;
  } = {},
) {
  const payments = {
    initialize: jest.fn(),
    verify: jest.fn(),
    history: jest.fn(),
    detail: jest.fn(),
    bankAccounts: jest.fn(options.bankAccounts ?? (async () => accounts)),
    submitTransfer: jest.fn(options.submitTransfer ?? (async () => {})),
  } satisfies PaymentRepository;
  const pickers = new FakeFilePickers();
  const dashboards = {
    cached: () => null,
    fetch: jest.fn(async () => DashboardData.fromJson({})),
  } satisfies DashboardRepository;
  const { container } = createTestContainer({
    overrides: [
      overrideWith(paymentRepositoryProvider, payments),
      overrideWith(filePickersProvider, pickers),
      overrideWith(dashboardRepositoryProvider, dashboards),
    ],
  });
  await renderScreens(
    container,
    {
      'pay/index': () => <Text>pay page</Text>,
      'pay/transfer': TransferPage,
    },
    options.url ?? '/pay/transfer?amount=1500050',
  );
  return { payments, pickers, dashboards };
}

const reference = () => screen.getByTestId('transfer-reference-input');
const submit = () => fireEvent.press(screen.getByTestId('submit-transfer-button'));

async function attach(pickers: FakeFilePickers, row: string, ...picked: PickedFile[] | [Error]) {
  pickers.willPick(...picked);
  await fireEvent.press(screen.getByTestId('attach-receipt-button'));
  await fireEvent.press(await screen.findByLabelText(row));
}

// The pages render the screens from their chunk, which the splash has fetched by then.
beforeAll(() => loadSignedInScreens());

describe('the transfer page', () => {
  it('at the largest text cuts no text', async () => {
    await atLargestText(async () => {
      await showTransfer();
      expect(await screen.findByText('₦15,000.50')).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it.each([
    '/pay/transfer',
    '/pay/transfer?amount=abc',
    '/pay/transfer?amount=0',
    '/pay/transfer?amount=-5',
  ])('goes back to the pay screen from %s', async (url) => {
    await showTransfer({ url });
    expect(await screen.findByText('pay page')).toBeOnTheScreen();
    expect(screen).toHavePathname('/pay');
  });

  it('shows the amount, preselects the default account and lets another be chosen', async () => {
    await showTransfer();
    expect(await screen.findByText('₦15,000.50')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: /Guaranty Trust Bank/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /First Bank of Nigeria/ })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: /First Bank of Nigeria/ }));
    expect(screen.getByRole('radio', { name: /First Bank of Nigeria/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /Guaranty Trust Bank/ })).not.toBeChecked();
  });

  it('offers a retry when the accounts cannot be read, and says when there are none', async () => {
    const bankAccounts = jest
      .fn<Promise<BankAccount[]>, []>()
      .mockRejectedValueOnce(new AppException('server', 'The service is unavailable.', 503))
      .mockResolvedValueOnce([]);
    await showTransfer({ bankAccounts });
    expect(await screen.findByText('The service is unavailable.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No bank account yet')).toBeOnTheScreen();
  });

  const enterReference = 'Enter the transfer reference from your bank.';
  const attachProof = 'Attach your proof of payment.';
  it.each([
    [
      'a blank reference and no receipt',
      '   ',
      false,
      // Checked in turn: the reference is told first, and alone.
      { reference: enterReference },
    ],
    ['no receipt', 'TRF1', false, { receipt: attachProof }],
    ['a blank reference', '', true, { reference: enterReference }],
  ])(
    'with %s, says what is missing first under its part, keeps what was typed and sends nothing',
    async (_case, typed, attached, messages) => {
      const { payments, pickers } = await showTransfer();
      await fireEvent.changeText(await screen.findByTestId('transfer-reference-input'), typed);
      if (attached) {
        await attach(pickers, 'Choose from gallery', file('slip.png'));
        await screen.findByText('slip.png');
      }
      await submit();
      const under = {
        reference: 'transfer-reference-input-message',
        receipt: 'transfer-receipt-message',
      };
      for (const [part, id] of Object.entries(under)) {
        const message = messages[part as keyof typeof messages];
        if (message) expect(await screen.findByTestId(id)).toHaveTextContent(message);
        else expect(screen.queryByTestId(id)).toBeNull();
      }
      expect(reference().props.value).toBe(typed);
      expect(payments.submitTransfer).not.toHaveBeenCalled();
    },
  );

  it('takes the receipt message away once a receipt is attached', async () => {
    const { pickers } = await showTransfer();
    await fireEvent.changeText(await screen.findByTestId('transfer-reference-input'), 'TRF1');
    await submit();
    expect(await screen.findByText(attachProof)).toBeOnTheScreen();
    await attach(pickers, 'Choose from gallery', file('slip.png'));
    await screen.findByText('slip.png');
    expect(screen.queryByText(attachProof)).toBeNull();
  });

  it('sends the chosen account, the reference, the date and the receipt, then closes and says so', async () => {
    const { payments, pickers, dashboards } = await showTransfer();
    await fireEvent.press(await screen.findByTestId('bank-account-1'));
    await fireEvent.changeText(reference(), ' TRF2026110599887 ');
    await attach(pickers, 'Choose a PDF', file('slip.pdf', 'application/pdf'));
    expect(await screen.findByText('Receipt attached')).toBeOnTheScreen();
    expect(pickers.requests).toEqual(['document']);
    await submit();
    await waitFor(() => expect(payments.submitTransfer).toHaveBeenCalledTimes(1));
    const sent: TransferSubmission = payments.submitTransfer.mock.calls[0][0];
    expect(sent).toMatchObject({
      amountKobo: 1_500_050,
      bankAccountId: 1,
      receiptPath: 'file:///cache/slip.pdf',
      transferReference: ' TRF2026110599887 ',
    });
    expect(Date.now() - sent.transferDate.getTime()).toBeLessThan(60_000);
    expect(await screen.findByText('pay page')).toBeOnTheScreen();
    // The confirmation outlasts the page, on whatever screen is below it.
    expect(screen.getByText(submitted)).toBeOnTheScreen();
    expect(dashboards.fetch).toHaveBeenCalledTimes(1);
  });

  it('shows the day of the transfer day first, today at first, and sends the day picked', async () => {
    fixClock(new Date(2025, 2, 21, 10, 0));
    try {
      const { payments, pickers } = await showTransfer();
      const field = await screen.findByTestId('transfer-date-field');
      expect(field).toHaveTextContent(/21\/03\/2025/);
      await fireEvent.press(field);
      await fireEvent.press(await screen.findByLabelText('Type in date'));
      await fireEvent.changeText(screen.getByTestId('text-input-outlined'), '14/02/2025');
      await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      await waitFor(() => expect(field).toHaveTextContent(/14\/02\/2025/));

      await fireEvent.changeText(reference(), 'TRF1');
      await attach(pickers, 'Choose from gallery', file('slip.png'));
      await screen.findByText('slip.png');
      await submit();
      await waitFor(() => expect(payments.submitTransfer).toHaveBeenCalledTimes(1));
      const { transferDate } = payments.submitTransfer.mock.calls[0][0];
      expect([transferDate.getFullYear(), transferDate.getMonth(), transferDate.getDate()]).toEqual(
        [2025, 1, 14],
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it("stays while the receipt uploads: the arrow is disabled and Android's back refused", async () => {
    const answer = deferred<void>();
    const { pickers, dashboards } = await showTransfer({ submitTransfer: () => answer.promise });
    await fireEvent.changeText(await screen.findByTestId('transfer-reference-input'), 'TRF1');
    await attach(pickers, 'Choose from gallery', file('slip.png'));
    await screen.findByText('slip.png');
    await submit();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await pressAndroidBack()).toEqual({ exited: false });
    expect(screen).toHavePathname('/pay/transfer');

    await act(async () => answer.resolve());
    expect(await screen.findByText('pay page')).toBeOnTheScreen();
    expect(screen.getByText(submitted)).toBeOnTheScreen();
    expect(dashboards.fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps an earlier receipt when a picker is cancelled, and replaces it with a new one', async () => {
    const { payments, pickers } = await showTransfer();
    await fireEvent.changeText(await screen.findByTestId('transfer-reference-input'), 'TRF1');
    await attach(pickers, 'Take a photo', file('photo.jpg', 'image/jpeg'));
    await screen.findByText('photo.jpg');
    await attach(pickers, 'Choose from gallery');
    expect(screen.getByText('photo.jpg')).toBeOnTheScreen();
    await attach(pickers, 'Choose from gallery', file('slip.png'));
    expect(await screen.findByText('slip.png')).toBeOnTheScreen();
    expect(pickers.requests).toEqual(['camera', 'gallery', 'gallery']);
    await submit();
    await waitFor(() =>
      expect(payments.submitTransfer.mock.calls[0][0].receiptPath).toBe('file:///cache/slip.png'),
    );
  });

  it('says when a file cannot be attached, until the next submission starts', async () => {
    const { pickers } = await showTransfer();
    await fireEvent.changeText(await screen.findByTestId('transfer-reference-input'), 'TRF1');
    await attach(pickers, 'Take a photo', new Error('camera unavailable'));
    expect(await screen.findByText('Could not attach that file.')).toBeOnTheScreen();
    await attach(pickers, 'Choose from gallery', file('slip.png'));
    await screen.findByText('slip.png');
    expect(screen.getByText('Could not attach that file.')).toBeOnTheScreen();
    await submit();
    await waitFor(() => expect(screen.queryByText('Could not attach that file.')).toBeNull());
  });

  it.each([
    [
      'the service message',
      new AppException('validation', 'The transfer date cannot be in the future.', 422),
      'The transfer date cannot be in the future.',
    ],
    [
      'its own sentence for anything else',
      new Error('boom'),
      'Could not submit your receipt. Try again.',
    ],
  ])('shows %s when the submission fails, and stays', async (_label, failure, message) => {
    const { pickers, dashboards } = await showTransfer({
      submitTransfer: async () => Promise.reject(failure),
    });
    await fireEvent.changeText(await screen.findByTestId('transfer-reference-input'), 'TRF1');
    await attach(pickers, 'Choose from gallery', file('slip.png'));
    await screen.findByText('slip.png');
    await submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(reference().props.value).toBe('TRF1');
    expect(screen.getByText('Receipt attached')).toBeOnTheScreen();
    expect(screen.queryByText(submitted)).toBeNull();
    expect(dashboards.fetch).not.toHaveBeenCalled();
  });

  it("puts the service's word on each field under it too", async () => {
    const refusal = new AppException('validation', 'Enter the reference from your bank.', 422, {
      transfer_reference: 'Enter the reference from your bank.',
      receipt: 'The file is not a valid PDF, JPEG or PNG file.',
      transfer_date: 'The transfer date cannot be in the future.',
      bank_account_id: 'Choose the account you transferred to.',
    });
    const { pickers } = await showTransfer({ submitTransfer: async () => Promise.reject(refusal) });
    await fireEvent.changeText(await screen.findByTestId('transfer-reference-input'), 'TRF1');
    await attach(pickers, 'Choose from gallery', file('slip.png'));
    await screen.findByText('slip.png');
    await submit();
    expect(await screen.findAllByText('Enter the reference from your bank.')).toHaveLength(2);
    const under = {
      'transfer-reference-input-message': refusal.fieldErrors.transfer_reference,
      'transfer-receipt-message': refusal.fieldErrors.receipt,
      'transfer-date-message': refusal.fieldErrors.transfer_date,
      'transfer-account-message': refusal.fieldErrors.bank_account_id,
    };
    for (const [id, message] of Object.entries(under)) {
      expect(screen.getByTestId(id)).toHaveTextContent(message);
    }
    expect(screen.getByTestId('transfer-reference-input').props.value).toBe('TRF1');
  });

  it('names a picked receipt that is not a PDF, JPEG or PNG, and keeps the one before', async () => {
    const { pickers } = await showTransfer();
    await fireEvent.changeText(await screen.findByTestId('transfer-reference-input'), 'TRF1');
    await attach(pickers, 'Choose from gallery', file('slip.png'));
    await screen.findByText('slip.png');
    await attach(pickers, 'Choose from gallery', file('animation.gif', 'image/gif'));
    expect(
      await screen.findByText('animation.gif is not a PDF, JPEG or PNG file.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('slip.png')).toBeOnTheScreen();
  });

  it('reads the balance and the history again when a report may have gone in unconfirmed', async () => {
    const unconfirmed = new AppException(
      'unknown',
      'We could not confirm that your transfer was received. Check your history before you send it again.',
      200,
    );
    const { pickers, dashboards } = await showTransfer({
      submitTransfer: async () => Promise.reject(unconfirmed),
    });
    await fireEvent.changeText(await screen.findByTestId('transfer-reference-input'), 'TRF1');
    await attach(pickers, 'Choose from gallery', file('slip.png'));
    await screen.findByText('slip.png');
    await submit();
    expect(await screen.findByText(unconfirmed.message)).toBeOnTheScreen();
    expect(reference().props.value).toBe('TRF1');
    expect(screen.queryByText(submitted)).toBeNull();
    await waitFor(() => expect(dashboards.fetch).toHaveBeenCalledTimes(1));
  });

  it('sends once for taps made while it sends, and shows the upload progress', async () => {
    const answer = deferred<void>();
    let progress: ((fraction: number) => void) | undefined;
    const { payments, pickers } = await showTransfer({
      submitTransfer: (input) => {
        progress = input.onProgress;
        return answer.promise;
      },
    });
    await fireEvent.changeText(await screen.findByTestId('transfer-reference-input'), 'TRF1');
    await attach(pickers, 'Choose from gallery', file('slip.png'));
    await screen.findByText('slip.png');
    await submit();
    await submit();
    expect(payments.submitTransfer).toHaveBeenCalledTimes(1);
    await act(async () => progress?.(0.42));
    expect(screen.getByText('Uploading your receipt… 42%')).toBeOnTheScreen();
    expect(reference().props.editable).toBe(false);
    await act(async () => answer.resolve());
    expect(await screen.findByText('pay page')).toBeOnTheScreen();
  });
});
