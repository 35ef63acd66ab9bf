import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import MerchandisePage from '@/app/merchandise';
import { AppException } from '@/core/error/app-exception';
import { MerchandiseInfo } from '@/domain/entities/models';
import type { MerchandiseRepository } from '@/domain/repositories/repositories';
import { overrideWith } from '@/presentation/providers/container';
import { merchandiseRepositoryProvider } from '@/presentation/providers/providers';
import { renderScreens } from '@/testing/render-screens';
import { createTestContainer } from '@/testing/test-container';
import { atLargestText, textsCutAtScale } from '@/testing/large-text';
import { loadSignedInScreens } from '@/presentation/screens/shell/signed-in-chunk';

const info = (json: Record<string, unknown>) =>
  MerchandiseInfo.fromJson({ enabled: true, sizes: ['S', 'M', 'L'], ...json });

async function showMerchandise(
  options: { info?: MerchandiseRepository['info']; submit?: MerchandiseRepository['submit'] } = {},
) {
  const repository = {
    info: jest.fn(options.info ?? (async () => info({}))),
    submit: jest.fn(options.submit ?? (async () => {})),
  } satisfies MerchandiseRepository;
  const { container } = createTestContainer({
    overrides: [overrideWith(merchandiseRepositoryProvider, repository)],
  });
  await renderScreens(
    container,
    {
      merchandise: MerchandisePage,
      profile: () => <Text>profile page</Text>,
    },
    '/merchandise',
  );
  return repository;
}

async function choose(field: string, choice: string) {
  await fireEvent.press(screen.getByTestId(`merch-${field}`));
  await fireEvent.press(await screen.findByText(choice));
}

const save = () => fireEvent.press(screen.getByTestId('save-sizes'));

// The pages render the screens from their chunk, which the splash has fetched by then.
beforeAll(() => loadSignedInScreens());

describe('MerchandiseScreen', () => {
  it('at the largest text cuts no text', async () => {
    await atLargestText(async () => {
      await showMerchandise();
      expect(await screen.findByText('Shirt size')).toBeOnTheScreen();
      expect(textsCutAtScale()).toEqual([]);
    });
  });

  it('shows only "Not open yet" while sizing is closed', async () => {
    await showMerchandise({ info: async () => info({ enabled: false, submission: { a: 'M' } }) });
    expect(await screen.findByText('Not open yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('save-sizes')).toBeNull();
    expect(screen.queryByText(/already submitted/)).toBeNull();
  });

  it('offers the three default size fields on the chart, and saves only what was chosen', async () => {
    const repository = await showMerchandise();
    expect(await screen.findByText('Shirt size')).toBeOnTheScreen();
    expect(screen.getByText('Trouser size')).toBeOnTheScreen();
    expect(screen.getByText('Cap size')).toBeOnTheScreen();
    await choose('trouser_size', 'L');
    await save();
    await waitFor(() => expect(repository.submit).toHaveBeenCalledWith({ trouser_size: 'L' }));
    expect(await screen.findByText('Sizes saved.')).toBeOnTheScreen();
    // Not reloaded: the card waits for the next visit.
    expect(screen.queryByText(/already submitted/)).toBeNull();
    expect(repository.info).toHaveBeenCalledTimes(1);
  });

  it('starts from the earlier submission and sends it back, also for values no field offers', async () => {
    const repository = await showMerchandise({
      info: async () =>
        info({
          fields: [
            { name: 'shirt_size', label: 'Shirt', type: 'select' },
            { name: 'cap_size', label: 'Cap', type: 'select', options: ['S/M', 'L/XL'] },
            { name: 'note', label: 'Name on shirt' },
          ],
          submission: { shirt_size: 'XXL', cap_size: 'L/XL', note: 'IFE', retired_field: 7 },
        }),
    });
    expect(
      await screen.findByText('You have already submitted your sizes. Updating will replace them.'),
    ).toBeOnTheScreen();
    // XXL is no longer on the chart: the drop-down shows no choice.
    expect(screen.getByTestId('merch-shirt_size')).toHaveTextContent(/Choose…/);
    expect(screen.getByTestId('merch-cap_size')).toHaveTextContent(/L\/XL/);
    expect(screen.getByTestId('merch-note').props.value).toBe('IFE');
    await fireEvent.changeText(screen.getByTestId('merch-note'), '');
    await save();
    await waitFor(() =>
      expect(repository.submit).toHaveBeenCalledWith({
        shirt_size: 'XXL',
        cap_size: 'L/XL',
        note: '',
        retired_field: '7',
      }),
    );
  });

  it('shows a select without choices as a text input', async () => {
    await showMerchandise({
      info: async () =>
        MerchandiseInfo.fromJson({ fields: [{ name: 'gown', label: 'Gown', type: 'select' }] }),
    });
    await screen.findByText('Save sizes');
    await fireEvent.changeText(screen.getByTestId('merch-gown'), 'Tall');
    expect(screen.getByTestId('merch-gown').props.value).toBe('Tall');
  });

  it('saves the same map twice, with the snack bar each time', async () => {
    const repository = await showMerchandise();
    await screen.findByText('Shirt size');
    await choose('shirt_size', 'M');
    await save();
    await screen.findByText('Sizes saved.');
    await save();
    await waitFor(() => expect(repository.submit).toHaveBeenCalledTimes(2));
    expect(repository.submit.mock.calls[1][0]).toEqual(repository.submit.mock.calls[0][0]);
  });

  it.each([
    [
      new AppException('validation', 'Choose one of the listed sizes.', 422),
      'Choose one of the listed sizes.',
    ],
    [new TypeError('boom'), 'Could not save your sizes.'],
  ])('shows why a save failed and keeps the choices: %s', async (error, message) => {
    await showMerchandise({
      submit: async () => {
        throw error;
      },
    });
    await screen.findByText('Shirt size');
    await choose('shirt_size', 'M');
    await save();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('merch-shirt_size')).toHaveTextContent(/M/);
    expect(screen.getByTestId('save-sizes')).toBeEnabled();
  });

  it("puts the service's word on a size under its field as well as in the banner", async () => {
    await showMerchandise({
      submit: async () => {
        throw new AppException('validation', 'Choose one of the listed sizes.', 422, {
          cap_size: 'Choose one of the listed sizes.',
        });
      },
    });
    await screen.findByText('Shirt size');
    await choose('cap_size', 'L');
    await save();
    expect(await screen.findAllByText('Choose one of the listed sizes.')).toHaveLength(2);
  });

  it('sends one save for a double tap', async () => {
    let finish!: () => void;
    const repository = await showMerchandise({
      submit: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    await screen.findByText('Shirt size');
    await save();
    await save();
    expect(repository.submit).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(await screen.findByText('Sizes saved.')).toBeOnTheScreen();
  });

  it('copies the submission in on the first load that succeeds, after a retry', async () => {
    const load = jest
      .fn<Promise<MerchandiseInfo>, []>()
      .mockRejectedValueOnce(new AppException('network', 'No connection.', null))
      .mockResolvedValueOnce(info({ submission: { shirt_size: 'L' } }));
    const repository = await showMerchandise({ info: load });
    expect(await screen.findByText('No connection.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(/already submitted/)).toBeOnTheScreen();
    await save();
    await waitFor(() => expect(repository.submit).toHaveBeenCalledWith({ shirt_size: 'L' }));
  });

  it('loads afresh on every visit, and copies in what was saved meanwhile', async () => {
    const answers = [info({}), info({ submission: { trouser_size: 'L' } })];
    const repository = await showMerchandise({ info: async () => answers.shift() ?? info({}) });
    await screen.findByText('Shirt size');
    await act(() => router.replace('/profile'));
    expect(await screen.findByText('profile page')).toBeOnTheScreen();

    await act(() => router.push('/merchandise'));
    expect(await screen.findByText(/already submitted/)).toBeOnTheScreen();
    expect(screen.getByTestId('merch-trouser_size')).toHaveTextContent(/L/);
    expect(repository.info).toHaveBeenCalledTimes(2);
  });
});
