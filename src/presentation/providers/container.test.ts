import { connectivityStatusFrom, type ConnectivityResult } from '@/core/platform/connectivity';
import { FakeConnectivityMonitor } from '@/testing/fake-connectivity-monitor';

import { ConnectivityNotifier } from './connectivity-notifier';
import { Container, overrideWith, provider } from './container';
import { derive, StateController } from './state-notifier';

describe('Container', () => {
  it('builds each provider once, lazily, and hands out the same instance', () => {
    let builds = 0;
    const counter = provider('counter', () => ({ id: ++builds }));
    const container = new Container();
    expect(builds).toBe(0);
    expect(container.read(counter)).toBe(container.read(counter));
    expect(builds).toBe(1);
  });

  it('gives an override instead of building', () => {
    const value = provider<string>('value', () => {
      throw new Error('Overridden in main()');
    });
    expect(() => new Container().read(value)).toThrow('Overridden in main()');
    expect(new Container([overrideWith(value, 'opened')]).read(value)).toBe('opened');
  });

  it('builds again a provider whose build failed', () => {
    let attempts = 0;
    const flaky = provider('flaky', () => {
      if (++attempts === 1) throw new Error('not ready');
      return 'ready';
    });
    const container = new Container();
    expect(() => container.read(flaky)).toThrow('not ready');
    expect(container.read(flaky)).toBe('ready');
  });

  it('reports a provider that depends on itself instead of overflowing the stack', () => {
    const loop: ReturnType<typeof provider<number>> = provider('loop', (c) => c.read(loop));
    expect(() => new Container().read(loop)).toThrow(/depends on itself/);
  });

  it('disposes what it built, newest first', () => {
    const order: string[] = [];
    const a = provider('a', () => 'a', { dispose: (v) => order.push(v) });
    const b = provider('b', (c) => `${c.read(a)}b`, { dispose: (v) => order.push(v) });
    const container = new Container();
    container.read(b);
    container.dispose();
    container.dispose();
    expect(order).toEqual(['ab', 'a']);
    expect(() => container.read(a)).toThrow('The provider container is disposed');
  });

  it('lets listeners follow a notifier without hearing its current value', () => {
    const flag = provider('flag', () => new StateController(false));
    const container = new Container();
    const heard: boolean[] = [];
    container.listen(flag, (next) => heard.push(next));
    container.read(flag).state = true;
    container.read(flag).state = false;
    expect(heard).toEqual([true, false]);
  });
});

describe('derive', () => {
  it('notifies only when the derived value changes', () => {
    const source = new StateController({ name: 'a', count: 0 });
    const name = derive(source, (s) => s.name);
    const heard: string[] = [];
    name.subscribe((n) => heard.push(n));
    source.state = { name: 'a', count: 1 };
    source.state = { name: 'b', count: 1 };
    expect(heard).toEqual(['b']);
    expect(name.value).toBe('b');
  });
});

describe('connectivity', () => {
  it.each<[ConnectivityResult[], 'online' | 'offline']>([
    [['none'], 'offline'],
    [['wifi', 'none'], 'online'],
    [[], 'offline'],
    [['cellular'], 'online'],
  ])('%j is %s', (results, status) => {
    expect(connectivityStatusFrom(results)).toBe(status);
  });

  it('emits the first answer, then changes, dropping repeats but never the first change', async () => {
    const monitor = new FakeConnectivityMonitor(['wifi']);
    const notifier = new ConnectivityNotifier(monitor);
    const heard: (string | null)[] = [];
    notifier.subscribe((s) => heard.push(s));
    await new Promise((resolve) => setImmediate(resolve));
    monitor.emit(['wifi']);
    monitor.emit(['ethernet']);
    monitor.emit(['none']);
    monitor.emit(['none']);
    monitor.emit(['cellular']);
    expect(heard).toEqual(['online', 'online', 'offline', 'online']);
    expect(notifier.value).toBe('online');
  });

  it('keeps a change that came before the first answer', async () => {
    const monitor = new FakeConnectivityMonitor(['wifi']);
    const notifier = new ConnectivityNotifier(monitor);
    monitor.emit(['none']);
    await new Promise((resolve) => setImmediate(resolve));
    expect(notifier.value).toBe('offline');
    notifier.dispose();
    monitor.emit(['wifi']);
    expect(notifier.value).toBe('offline');
  });
});
