/*
 * Checks the store from outside: a jest listener or an order log counts the rounds set off by
 * setState, and a small rendered view covers useStore. Each case builds its own store, so nothing
 * carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore } from './store';

describe('createStore', () => {
  it('notifies only on a change of identity', () => {
    const obj = { a: 1 };
    const store = createStore(obj);
    const listener = jest.fn();
    store.subscribe(listener);
    store.setState(obj);
    store.setState((cur) => cur);
    expect(listener).not.toHaveBeenCalled();
    store.setState({ a: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The comparison is Object.is, not ===. NaN equals itself, so no call is made, while 0 and -0
  // differ and make one.
  it.each([
    [NaN, NaN, 0],
    [0, -0, 1],
    [1, 1, 0],
  ])('compares %p with %p by identity', (from, to, calls) => {
    const store = createStore(from);
    const listener = jest.fn();
    store.subscribe(listener);
    store.setState(to);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('keeps one entry per listener, calls them in order, and honours unsubscribes made during a round', () => {
    const store = createStore(0);
    const order: string[] = [];
    const a = () => order.push('a');
    let offB = () => {};
    // The first round logs a, b, and b then unsubscribes itself, so the second logs only a. The
    // doubled subscribe of a adds nothing, as listeners sit in a Set.
    const b = () => {
      order.push('b');
      offB();
    };
    store.subscribe(a);
    store.subscribe(a);
    offB = store.subscribe(b);
    store.setState(1);
    store.setState(2);
    expect(order).toEqual(['a', 'b', 'a']);
  });

  it('redraws a bound view on change', () => {
    const store = createStore('eins');
    function View() {
      return <Text>{store.useStore()}</Text>;
    }
    render(<View />);
    expect(screen.getByText('eins')).toBeTruthy();
    act(() => store.setState('zwei'));
    expect(screen.getByText('zwei')).toBeTruthy();
  });
});
