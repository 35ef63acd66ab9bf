import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { DeferredContent } from './deferred-content';

/** A text that notes in `log` when it is first on the screen. */
function Marked({ name, log }: { name: string; log: string[] }) {
  useEffect(() => {
    log.push(name);
  }, [name, log]);
  return <Text>{name}</Text>;
}

describe('DeferredContent', () => {
  it('puts the placeholder on the screen first, then replaces it with the content', async () => {
    const log: string[] = [];
    await render(
      <DeferredContent placeholder={<Marked name="placeholder" log={log} />}>
        <Marked name="content" log={log} />
      </DeferredContent>,
    );
    expect(log).toEqual(['placeholder', 'content']);
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByText('placeholder')).toBeNull();
  });

  it('draws the content at once when not enabled, and never the placeholder', async () => {
    const log: string[] = [];
    await render(
      <DeferredContent enabled={false} placeholder={<Marked name="placeholder" log={log} />}>
        <Marked name="content" log={log} />
      </DeferredContent>,
    );
    expect(log).toEqual(['content']);
  });
});
