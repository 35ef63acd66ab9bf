import { derive, StateController } from './state-notifier';

describe('StateNotifier', () => {
  it('tells each listener of every new state until it leaves, and nobody once disposed', () => {
    const notifier = new StateController('first');
    const heard: [string, string][] = [];
    notifier.subscribe((next, previous) => heard.push([next, previous]));
    const left: string[] = [];
    const leave = notifier.subscribe((next) => left.push(next));
    notifier.state = 'second';
    leave();
    notifier.state = 'third';
    notifier.dispose();
    notifier.state = 'fourth';
    expect(notifier.state).toBe('third');
    expect(heard).toEqual([
      ['second', 'first'],
      ['third', 'second'],
    ]);
    expect(left).toEqual(['second']);
  });
});

describe('derive', () => {
  it('keeps the mapped value until the source state is replaced', () => {
    const source = new StateController({ first: 'Ada', last: 'Obi' });
    const map = jest.fn((s: { first: string; last: string }) => ({ full: `${s.first} ${s.last}` }));
    const name = derive(source, map);

    const first = name.value;
    expect(name.value).toBe(first);
    expect(map).toHaveBeenCalledTimes(1);

    source.state = { first: 'Chi', last: 'Obi' };
    const second = name.value;
    expect(second).not.toBe(first);
    expect(second).toEqual({ full: 'Chi Obi' });
    expect(name.value).toBe(second);
    expect(map).toHaveBeenCalledTimes(2);
  });

  it('gives listeners the same object that a read gives', () => {
    const source = new StateController(1);
    const doubled = derive(source, (n) => ({ n: n * 2 }));
    const heard: { n: number }[] = [];
    doubled.subscribe((next) => heard.push(next));
    source.state = 2;
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBe(doubled.value);
  });
});
