import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import TicketPage from '@/app/tickets/[id]';
import TicketsPage from '@/app/tickets/index';
import NewTicketPage from '@/app/tickets/new';
import { AppException } from '@/core/error/app-exception';
import { FakeFilePickers, type PickedFile } from '@/core/platform/file-pickers';
import { SupportTicket } from '@/domain/entities/models';
import type { SupportRepository } from '@/domain/repositories/repositories';
import { overrideWith } from '@/presentation/providers/container';
import { filePickersProvider, supportRepositoryProvider } from '@/presentation/providers/providers';
import { pressAndroidBack } from '@/testing/android-back';
import { deferred } from '@/testing/deferred';
import { renderScreens } from '@/testing/render-screens';
import { createTestContainer } from '@/testing/test-container';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';
import { loadSignedInScreens } from '@/presentation/screens/shell/signed-in-chunk';

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

const ticket = (id: number, subject: string, status = 'open', messages: object[] = []) =>
  SupportTicket.fromJson({
    id,
    subject,
    status,
    category: 'transfer',
    updated_at: minutesAgo(5),
    messages,
  });

const conversation = ticket(501, 'Transfer not yet verified', 'awaiting_student', [
  { body: 'I paid but it shows pending.', from_staff: false, created_at: minutesAgo(120) },
  { body: 'Send the transaction ID.', from_staff: true, created_at: minutesAgo(-2.5) },
]);

const image = (name: string): PickedFile => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType: 'image/png',
  size: 1024,
});

async function showTickets(support: Partial<SupportRepository> = {}, url = '/tickets') {
  const repository = {
    list: jest.fn(support.list ?? (async () => [ticket(501, 'Transfer not yet verified')])),
    detail: jest.fn(support.detail ?? (async () => conversation)),
    create: jest.fn(support.create ?? (async () => ticket(900, 'New one'))),
    reply: jest.fn(support.reply ?? (async () => {})),
  } satisfies SupportRepository;
  const pickers = new FakeFilePickers();
  const { container } = createTestContainer({
    overrides: [
      overrideWith(supportRepositoryProvider, repository),
      overrideWith(filePickersProvider, pickers),
    ],
  });
  await renderScreens(
    container,
    {
      'tickets/index': TicketsPage,
      'tickets/new': NewTicketPage,
      'tickets/[id]': TicketPage,
    },
    url,
  );
  return { repository, pickers };
}

const subject = () => screen.getByTestId('ticket-subject');
const description = () => screen.getByTestId('ticket-description');
const attachButton = () => screen.getByTestId('attach-screenshot');

async function openForm() {
  await fireEvent.press(await screen.findByTestId('new-ticket'));
  await screen.findByText('What is this about?');
}

async function fillForm(
  subjectText = 'Balance wrong',
  descriptionText = 'It shows the old amount.',
) {
  await fireEvent.changeText(subject(), subjectText);
  await fireEvent.changeText(description(), descriptionText);
}

// The pages render the screens from their chunk, which the splash has fetched by then.
beforeAll(() => loadSignedInScreens());

describe('the ticket pages at the largest text', () => {
  it.each([
    ['the list', '/tickets', 'Transfer not yet verified'],
    ['the form', '/tickets/new', 'What is this about?'],
    ['the conversation', '/tickets/501', 'Support team'],
  ])('%s cuts no text', async (_, url, shown) => {
    await atLargestText(async () => {
      await showTickets({}, url);
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });
});

describe('the ticket list', () => {
  it('shows each ticket with its chip, number, category and age, and opens it', async () => {
    await showTickets({
      list: async () => [ticket(501, 'Transfer not yet verified', 'in_progress')],
    });
    expect(await screen.findByText('Transfer not yet verified')).toBeOnTheScreen();
    expect(screen.getByText('In progress')).toBeOnTheScreen();
    expect(screen.getByText('#501 · transfer')).toBeOnTheScreen();
    expect(screen.getByText('5m ago')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('ticket-501'));
    expect(await screen.findByText('Ticket #501')).toBeOnTheScreen();
    expect(screen).toHavePathname('/tickets/501');
  });

  it('says when there are no tickets, and offers a retry after a failure', async () => {
    const list = jest
      .fn<Promise<SupportTicket[]>, []>()
      .mockRejectedValueOnce(new AppException('server', 'The service is unavailable.', 503))
      .mockResolvedValueOnce([]);
    await showTickets({ list });
    expect(await screen.findByText('The service is unavailable.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No support tickets')).toBeOnTheScreen();
  });

  it('reloads when the form created a ticket, and not when it was left', async () => {
    const list = jest
      .fn<Promise<SupportTicket[]>, []>()
      .mockResolvedValueOnce([ticket(501, 'Transfer not yet verified')])
      .mockResolvedValue([ticket(900, 'Balance wrong'), ticket(501, 'Transfer not yet verified')]);
    const { repository } = await showTickets({ list });
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Transfer not yet verified');
    expect(list).toHaveBeenCalledTimes(1);

    await openForm();
    await fillForm();
    await fireEvent.press(screen.getByTestId('submit-ticket'));
    expect(await screen.findByText('Balance wrong')).toBeOnTheScreen();
    expect(screen).toHavePathname('/tickets');
    expect(list).toHaveBeenCalledTimes(2);
    expect(repository.create).toHaveBeenCalledWith(
      expect.objectContaining({
        attachmentPaths: [],
        category: 'payment',
        message: 'It shows the old amount.',
        subject: 'Balance wrong',
      }),
    );
  });

  it('keeps the tickets on screen when a refresh fails', async () => {
    const list = jest
      .fn<Promise<SupportTicket[]>, []>()
      .mockResolvedValueOnce([ticket(501, 'Transfer not yet verified')])
      .mockRejectedValueOnce(new AppException('network', 'No connection.', null));
    await showTickets({ list });
    await screen.findByText('Transfer not yet verified');
    await act(async () => {
      screen.getByTestId('ticket-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('No connection.')).toBeOnTheScreen();
    expect(screen.getByText('Transfer not yet verified')).toBeOnTheScreen();
  });
});

describe('the new ticket form', () => {
  const shortSubject = 'Give your ticket a short subject.';
  const shortDescription = 'Describe the issue in a little more detail.';
  it.each<[string, string, string, Record<string, string>]>([
    ['a subject of three characters', ' Fee ', 'My balance is wrong.', { subject: shortSubject }],
    ['a description of nine characters', 'Fees', ' 123456789 ', { description: shortDescription }],
    // Checked in turn: the subject is told first, and alone.
    ['both too short', 'Fee', 'Help', { subject: shortSubject }],
    ['four and ten characters inside spaces', '  Fees  ', '  1234567890  ', {}],
  ])('checks %s', async (_case, subjectText, descriptionText, messages) => {
    const { repository } = await showTickets();
    await openForm();
    await fillForm(subjectText, descriptionText);
    await fireEvent.press(screen.getByTestId('submit-ticket'));
    const under = { subject: 'ticket-subject-message', description: 'ticket-description-message' };
    if (Object.keys(messages).length > 0) {
      for (const [field, id] of Object.entries(under)) {
        if (messages[field]) {
          expect(await screen.findByTestId(id)).toHaveTextContent(messages[field]);
        } else expect(screen.queryByTestId(id)).toBeNull();
      }
      expect(repository.create).not.toHaveBeenCalled();
      expect(subject().props.value).toBe(subjectText);
      expect(screen.getByTestId('ticket-description').props.value).toBe(descriptionText);
    } else {
      await waitFor(() => expect(repository.create).toHaveBeenCalledTimes(1));
      expect(repository.create.mock.calls[0][0]).toMatchObject({
        subject: subjectText,
        message: descriptionText,
      });
    }
  });

  it('attaches up to three screenshots across picks, then stops offering more', async () => {
    const { repository, pickers } = await showTickets();
    await openForm();
    expect(screen.getByText('Attach a screenshot (up to 3)')).toBeOnTheScreen();
    pickers.willPick(image('a.png'), image('b.png'));
    await fireEvent.press(attachButton());
    expect(await screen.findByText('2 attached')).toBeOnTheScreen();
    pickers.willPick(image('c.png'), image('d.png'), image('e.png'));
    await fireEvent.press(attachButton());
    expect(await screen.findByText('3 attached')).toBeOnTheScreen();
    expect(attachButton()).toBeDisabled();
    expect(pickers.requests).toEqual(['images', 'images']);

    await fireEvent.press(screen.getByTestId('ticket-category'));
    await fireEvent.press(await screen.findByText('Transfer verification delay'));
    await fillForm();
    await fireEvent.press(screen.getByTestId('submit-ticket'));
    await waitFor(() => expect(repository.create).toHaveBeenCalledTimes(1));
    expect(repository.create.mock.calls[0][0]).toMatchObject({
      attachmentPaths: ['file:///cache/a.png', 'file:///cache/b.png', 'file:///cache/c.png'],
      category: 'transfer',
    });
  });

  it('says when the picker fails, and attaches nothing for a cancelled pick', async () => {
    const { pickers } = await showTickets();
    await openForm();
    pickers.willPick();
    await fireEvent.press(attachButton());
    // eslint-disable-next-line testing-library/no-unnecessary-act -- lets the cancelled pick settle
    await act(async () => {});
    expect(screen.getByText('Attach a screenshot (up to 3)')).toBeOnTheScreen();
    pickers.willPick(new Error('no gallery'));
    await fireEvent.press(attachButton());
    expect(await screen.findByText('Could not attach that image.')).toBeOnTheScreen();
  });

  it.each([
    [new AppException('validation', 'Attach at most 3 files.', 422), 'Attach at most 3 files.'],
    [new Error('file gone'), 'Could not create the ticket.'],
  ])('shows why a ticket was not made, and keeps the form: %s', async (error, message) => {
    await showTickets({
      create: async () => {
        throw error;
      },
    });
    await openForm();
    await fillForm();
    await fireEvent.press(screen.getByTestId('submit-ticket'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(subject().props.value).toBe('Balance wrong');
    expect(description().props.value).toBe('It shows the old amount.');
    expect(screen).toHavePathname('/tickets/new');
  });

  it("puts the service's word on each field under it as well as in the banner", async () => {
    const refusal = new AppException(
      'validation',
      'This field may not be longer than 120 characters.',
      422,
      {
        subject: 'This field may not be longer than 120 characters.',
        message: 'This field may not be longer than 2000 characters.',
        attachments: 'The file is not a valid PDF, JPEG or PNG file.',
        category: 'Choose what the ticket is about.',
      },
    );
    const { pickers } = await showTickets({
      create: async () => {
        throw refusal;
      },
    });
    await openForm();
    pickers.willPick(image('a.png'));
    await fireEvent.press(attachButton());
    await screen.findByText('1 attached');
    await fillForm();
    await fireEvent.press(screen.getByTestId('submit-ticket'));
    expect(await screen.findAllByText(refusal.message)).toHaveLength(2);
    expect(screen.getByTestId('ticket-subject-message')).toHaveTextContent(
      refusal.fieldErrors.subject,
    );
    expect(screen.getByTestId('ticket-description-message')).toHaveTextContent(
      'This field may not be longer than 2000 characters.',
    );
    expect(screen.getByTestId('attachments-error')).toHaveTextContent(
      'The file is not a valid PDF, JPEG or PNG file.',
    );
    expect(screen.getByText('Choose what the ticket is about.')).toBeOnTheScreen();
  });

  it('limits the subject to 120 characters and the description to 2,000, with counters', async () => {
    await showTickets();
    await openForm();
    expect(subject().props.maxLength).toBe(120);
    expect(description().props.maxLength).toBe(2000);
    await fillForm('Balance wrong', 'It shows the old amount.');
    expect(screen.getByText('13/120')).toBeOnTheScreen();
    expect(screen.getByLabelText('24 of 2000 characters')).toBeOnTheScreen();
  });

  it.each<[string, PickedFile[], string, string[]]>([
    [
      'one',
      [{ ...image('animation.gif'), mimeType: 'image/gif' }, image('a.png')],
      'animation.gif is not a PDF, JPEG or PNG file.',
      ['file:///cache/a.png'],
    ],
    [
      'several',
      [
        { ...image('clip.webp'), mimeType: 'image/webp' },
        { ...image('photo.heic'), mimeType: '' },
        { ...image('b.jpg'), mimeType: '' },
      ],
      'clip.webp and photo.heic are not PDF, JPEG or PNG files.',
      ['file:///cache/b.jpg'],
    ],
  ])(
    'names the picked files it will not send (%s) and attaches the rest',
    async (_, picked, message, sent) => {
      const { repository, pickers } = await showTickets();
      await openForm();
      pickers.willPick(...picked);
      await fireEvent.press(attachButton());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByText('1 attached')).toBeOnTheScreen();
      await fillForm();
      await fireEvent.press(screen.getByTestId('submit-ticket'));
      await waitFor(() => expect(repository.create).toHaveBeenCalledTimes(1));
      expect(repository.create.mock.calls[0][0].attachmentPaths).toEqual(sent);
    },
  );

  it('sends one ticket for a double tap, shows the upload progress, and locks the form meanwhile', async () => {
    const answer = deferred<SupportTicket>();
    let progress: ((fraction: number) => void) | undefined;
    const { repository, pickers } = await showTickets({
      create: (input) => {
        progress = input.onProgress;
        return answer.promise;
      },
    });
    await openForm();
    pickers.willPick(image('a.png'));
    await fireEvent.press(attachButton());
    await screen.findByText('1 attached');
    await fillForm();
    await fireEvent.press(screen.getByTestId('submit-ticket'));
    await fireEvent.press(screen.getByTestId('submit-ticket'));
    expect(repository.create).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Uploading… 0%')).toBeOnTheScreen();
    await act(async () => progress?.(0.5));
    expect(screen.getByText('Uploading… 50%')).toBeOnTheScreen();
    expect(subject()).toBeDisabled();
    expect(attachButton()).toBeDisabled();
    await act(async () => answer.resolve(ticket(900, 'Balance wrong')));
    await waitFor(() => expect(screen).toHavePathname('/tickets'));
  });
});

describe('the conversation', () => {
  it('shows who wrote each message and when, with the status chip', async () => {
    await showTickets({}, '/tickets/501');
    expect(await screen.findByText('Ticket #501')).toBeOnTheScreen();
    expect(await screen.findByText('Awaiting you')).toBeOnTheScreen();
    expect(screen.getByText('You')).toBeOnTheScreen();
    expect(screen.getByText('Support team')).toBeOnTheScreen();
    expect(screen.getByText('2h ago')).toBeOnTheScreen();
    expect(screen.getByText('-2m ago')).toBeOnTheScreen();
  });

  it('sends nothing for a reply under two characters', async () => {
    const { repository } = await showTickets({}, '/tickets/501');
    await screen.findByText('Send the transaction ID.');
    for (const text of ['k', '   ', ' x ']) {
      await fireEvent.changeText(screen.getByTestId('reply-input'), text);
      await fireEvent.press(screen.getByTestId('send-reply'));
    }
    expect(repository.reply).not.toHaveBeenCalled();
    expect(screen.queryByText('Could not send your reply.')).toBeNull();
  });

  it('sends one reply for a double tap, then clears the input and reloads the ticket', async () => {
    const answer = deferred<void>();
    const replied = ticket(501, 'Transfer not yet verified', 'open', [
      { body: 'The ID is FBN-77.', from_staff: false, created_at: minutesAgo(0) },
    ]);
    const detail = jest
      .fn<Promise<SupportTicket>, [number]>()
      .mockResolvedValueOnce(conversation)
      .mockResolvedValue(replied);
    const { repository } = await showTickets(
      { detail, reply: () => answer.promise },
      '/tickets/501',
    );
    await screen.findByText('Send the transaction ID.');
    await fireEvent.changeText(screen.getByTestId('reply-input'), ' The ID is FBN-77. ');
    await fireEvent.press(screen.getByTestId('send-reply'));
    await fireEvent.press(screen.getByTestId('send-reply'));
    expect(repository.reply).toHaveBeenCalledTimes(1);
    expect(repository.reply).toHaveBeenCalledWith(501, ' The ID is FBN-77. ');
    expect(screen.getByTestId('send-reply')).toBeDisabled();
    await act(async () => answer.resolve());
    expect(await screen.findByText('The ID is FBN-77.')).toBeOnTheScreen();
    expect(screen.getByText('0m ago')).toBeOnTheScreen();
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it.each([
    [new AppException('network', 'No connection.', null), 'No connection.'],
    [new TypeError('broken'), 'Could not send your reply.'],
  ])('keeps the typed reply when it fails: %s', async (error, message) => {
    await showTickets(
      {
        reply: async () => {
          throw error;
        },
      },
      '/tickets/501',
    );
    await screen.findByText('Send the transaction ID.');
    await fireEvent.changeText(screen.getByTestId('reply-input'), 'Here it is');
    await fireEvent.press(screen.getByTestId('send-reply'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('reply-input').props.value).toBe('Here it is');
    expect(screen.getByTestId('send-reply')).toBeEnabled();
  });

  it("limits the reply to 2,000 characters and shows the service's word under it", async () => {
    const refusal = new AppException('validation', 'Write a reply of at least 2 characters.', 422, {
      message: 'Write a reply of at least 2 characters.',
    });
    await showTickets(
      {
        reply: async () => {
          throw refusal;
        },
      },
      '/tickets/501',
    );
    await screen.findByText('Send the transaction ID.');
    expect(screen.getByTestId('reply-input').props.maxLength).toBe(2000);
    await fireEvent.changeText(screen.getByTestId('reply-input'), 'Here it is');
    expect(screen.getByText('10/2000')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('send-reply'));
    // In the banner above the reply bar, and under the reply itself.
    expect(await screen.findAllByText(refusal.message)).toHaveLength(2);
    expect(screen.getByTestId('reply-input').props.value).toBe('Here it is');
  });

  it('reads a path that is not a number as ticket 0', async () => {
    const { repository } = await showTickets({}, '/tickets/abc');
    expect(await screen.findByText('Ticket #0')).toBeOnTheScreen();
    expect(repository.detail).toHaveBeenCalledWith(0);
  });
});

describe("Android's back while a ticket or a reply is sent", () => {
  it('stays on the form until the ticket is in, then goes back to the list', async () => {
    const answer = deferred<SupportTicket>();
    await showTickets({ create: () => answer.promise });
    await openForm();
    await fillForm();
    await fireEvent.press(screen.getByTestId('submit-ticket'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(await pressAndroidBack()).toEqual({ exited: false });
    expect(screen).toHavePathname('/tickets/new');
    await act(async () => answer.resolve(ticket(900, 'Balance wrong')));
    await waitFor(() => expect(screen).toHavePathname('/tickets'));
  });

  it('stays in the conversation until the reply is in', async () => {
    const answer = deferred<void>();
    await showTickets({ reply: () => answer.promise }, '/tickets/501');
    await screen.findByText('Send the transaction ID.');
    await fireEvent.changeText(screen.getByTestId('reply-input'), 'The ID is FBN-77.');
    await fireEvent.press(screen.getByTestId('send-reply'));
    expect(await pressAndroidBack()).toEqual({ exited: false });
    expect(screen).toHavePathname('/tickets/501');
    await act(async () => answer.resolve());
    expect(await pressAndroidBack()).toEqual({ exited: true });
  });
});
