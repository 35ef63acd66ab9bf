import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container, provider } from './container';
import { ProviderScope, useWatch } from './provider-scope';
import { derive, StateController } from './state-notifier';

describe('a derived provider watched by a view', () => {
  it('renders a mapper that builds a new object each time, and follows its source', async () => {
    const source = provider('source', () => new StateController({ name: 'Ada' }));
    const greeting = provider('greeting', (c) =>
      derive(c.read(source), (s) => ({ text: `Hello ${s.name}` })),
    );
    let renders = 0;
    function Greeting() {
      renders++;
      return <Text>{useWatch(greeting).text}</Text>;
    }
    const container = new Container();
    await render(
      <ProviderScope container={container}>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    const settled = renders;
    expect(settled).toBeLessThanOrEqual(2);

    await act(async () => {
      container.read(source).state = { name: 'Chi' };
    });
    expect(screen.getByText('Hello Chi')).toBeTruthy();
    expect(renders - settled).toBeLessThanOrEqual(2);
  });
});
