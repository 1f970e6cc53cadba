/*
 * Renders the bar with hand-made navigator states and a recording navigation object, then checks
 * what is drawn and what each press sends out. No real navigator takes part, so the focused tab
 * stays where the given state puts it, even after a press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '../../../test/ui';
import { TabBar, type TabBarNavigation } from './TabBar';
import type { TabStateLike } from './tabs';

/**
 * Keeps emitted events and navigations in separate lists, in call order. The flag sets the answer
 * to every emitted event, as if a listener had or had not prevented it.
 */
function navigationFake(prevent = false) {
  const emitted: { type: string; target: string }[] = [];
  const navigated: string[] = [];
  const navigation: TabBarNavigation = {
    emit: (e) => {
      emitted.push({ type: e.type, target: e.target });
      return { defaultPrevented: prevent };
    },
    navigate: (name) => navigated.push(name),
  };
  return { navigation, emitted, navigated };
}

/**
 * Extra routes go after the two known ones, so indexes 0 and 1 keep their meaning. The nested
 * session state has its first screen in front, which leaves the bar visible.
 */
const state = (index: number, extra: TabStateLike['routes'] = []): TabStateLike => ({
  index,
  routes: [
    { key: 'k-index', name: 'index' },
    { key: 'k-session', name: 'session', state: { index: 0, routes: [{ name: 'index' }] } },
    ...extra,
  ],
});

describe('TabBar', () => {
  it('draws a button only for routes it knows, sharing the row', () => {
    const { navigation } = navigationFake();
    // The route named secret has no entry in the tab table, so three routes give two buttons.
    renderUi(<TabBar state={state(0, [{ key: 'k-hidden', name: 'secret' }])} navigation={navigation} />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Kurzy', 'Sezení']);
    expect(screen.getByTestId('bv-tab-Kurzy')).toBeTruthy();
  });

  it('is a tab list in which the focused tab alone is selected', () => {
    const { navigation } = navigationFake();
    renderUi(<TabBar state={state(1)} navigation={navigation} />);
    // A list that is itself one accessibility element would swallow its tabs, so it is found by its id.
    expect(screen.getByTestId('bv-tab-bar').props.role).toBe('tablist');
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel)).toEqual(['Sezení']);
    expect(screen.getByRole('tab', { name: 'Kurzy', selected: false })).toBeOnTheScreen();
  });

  it('on the focused tab only tells the listeners; elsewhere it navigates unless a listener prevents it', () => {
    const fake = navigationFake();
    renderUi(<TabBar state={state(0)} navigation={fake.navigation} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Kurzy' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Sezení' }));
    fireEvent(screen.getByRole('tab', { name: 'Sezení' }), 'longPress');
    // The long press adds an event but no navigation, and the press on the focused tab is emitted
    // too.
    expect(fake.emitted).toEqual([
      { type: 'tabPress', target: 'k-index' },
      { type: 'tabPress', target: 'k-session' },
      { type: 'tabLongPress', target: 'k-session' },
    ]);
    expect(fake.navigated).toEqual(['session']);

    // Here each event comes back as prevented, so the press on an unfocused tab must not navigate.
    const prevented = navigationFake(true);
    screen.unmount();
    renderUi(<TabBar state={state(0)} navigation={prevented.navigation} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Sezení' }));
    expect(prevented.navigated).toEqual([]);
  });

  it('leaves a press to the taker when it claims it', () => {
    const fake = navigationFake();
    // The taker answers before anything is emitted, so the list stays empty.
    renderUi(<TabBar state={state(0)} navigation={fake.navigation} onTabPress={(name) => name === 'session'} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Sezení' }));
    expect(fake.emitted).toEqual([]);
  });

  // Each row holds a nested session state and whether the bar should be hidden. In the second row
  // the runner is in the stack, but index 0 puts the guide in front.
  it.each([
    ['the runner in front of the session stack', { index: 1, routes: [{ name: 'index' }, { name: 'run' }] }, true],
    ['the guide in front', { index: 0, routes: [{ name: 'index' }, { name: 'run' }] }, false],
    ['no index: the last route counts', { routes: [{ name: 'index' }, { name: 'run' }] }, true],
  ])('%s', (_label, nested, hidden) => {
    const { navigation } = navigationFake();
    renderUi(
      <TabBar
        state={{ index: 1, routes: [{ key: 'k-index', name: 'index' }, { key: 'k-session', name: 'session', state: nested }] }}
        navigation={navigation}
      />,
    );
    // Comparing with null first lets one assertion serve both outcomes.
    expect(screen.queryByTestId('bv-tab-bar') === null).toBe(hidden);
  });
});
