import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { phoneFrame, withGuideScreenSetup } from '../../../test/guideScreens';
import { BUNDLED_CONTENT } from './bundledContent';
import { adoptGuideContent } from './content';
import type { GuideStep } from './guideTypes';
import { GuideStepScreen } from './GuideStepScreen';
import { GuideTopicScreen } from './GuideTopicScreen';
import { SessionGuideScreen } from './SessionGuideScreen';

const ROUTES = { 'session/index': SessionGuideScreen, 'session/step/[key]': GuideStepScreen, 'session/topic/[key]': GuideTopicScreen };
let view: ReturnType<typeof renderRouter>;
const open = (url: string) => (view = renderRouter(ROUTES, { initialUrl: url, wrapper: phoneFrame }));
const path = () => view.getPathname();
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const opened = () => events.filter(([name]) => name === 'guide_step_open').map(([, props]) => props);
const events = withGuideScreenSetup();

describe('the step card', () => {
  it('shows the first step with the previous move disabled, its texts and its sections', () => {
    open('/session/step/K1');
    expect(screen.getByText('1 z 9')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'krok K, Kontakt' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Předchozí krok — jste na prvním', disabled: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Další krok: Vize cíle', disabled: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Více o kroku', expanded: false })).toBeTruthy();
    expect(screen.queryByText('Co se v něm musí stát')).toBeNull();
    press('Více o kroku');
    expect(screen.getByText(BUNDLED_CONTENT.vestoran[0].must)).toBeTruthy();
    expect(screen.getByText(`„${BUNDLED_CONTENT.vestoran[0].coach_says[0]}“`)).toBeTruthy();
    expect(screen.getAllByHintText('Klepnutím zvětšíte pro čtení ze stolu')).toHaveLength(8);
  });

  it('leaves out the sections a step has nothing for, and disables next on the last step', () => {
    const bare: GuideStep = { ...BUNDLED_CONTENT.vestoran[8], coach_says: [] };
    adoptGuideContent({ ...BUNDLED_CONTENT, version: 2, vestoran: [...BUNDLED_CONTENT.vestoran.slice(0, 8), bare] });
    open('/session/step/K2');
    expect(screen.getByText('9 z 9')).toBeTruthy();
    expect(screen.queryByText('Co říká kouč')).toBeNull();
    expect(screen.queryByText('Otázky')).toBeNull();
    expect(screen.getByRole('button', { name: 'Další krok — jste na posledním', disabled: true })).toBeTruthy();
  });

  it('moves by replacing the card, tracks each step once, and back returns to the guide home', () => {
    open('/session');
    press(/^krok K, Kontakt/);
    press('Další krok: Vize cíle');
    press('Další krok: Realita');
    press('Další krok: Srovnání');
    press('Další krok: Zásah');
    expect(path()).toBe('/session/step/S2');
    expect(screen.getByText('5 z 9')).toBeTruthy();
    expect(opened()).toEqual([{ step: 'K1' }, { step: 'V1' }, { step: 'R' }, { step: 'S1' }, { step: 'S2' }]);
    press('Zpět na Sezení');
    expect(path()).toBe('/session');
  });

  it('shows not found for an unknown key, and when an adopted content drops the open step', () => {
    open('/session/step/XX');
    expect(screen.getByText('Krok jsme nenašli')).toBeTruthy();
    expect(opened()).toEqual([]);
    press('Zpět na žebřík');
    expect(path()).toBe('/session');
    act(() => screen.unmount());

    open('/session/step/R');
    act(() => {
      adoptGuideContent({ ...BUNDLED_CONTENT, version: 3, vestoran: BUNDLED_CONTENT.vestoran.filter((s) => s.key !== 'R') });
    });
    expect(screen.getByText('Krok jsme nenašli')).toBeTruthy();
  });

  it('opens server keys holding "/", "?", "#" and an escape from their rows', () => {
    const keys = ['a/b', 'c?d', 'e#f', '%41'];
    const vestoran = keys.map((key, i) => ({ ...BUNDLED_CONTENT.vestoran[i], key, name: `Krok ${key}` }));
    adoptGuideContent({ ...BUNDLED_CONTENT, version: 4, vestoran });
    open('/session');
    for (const key of keys) {
      press(new RegExp(`^krok ., Krok ${key.replace(/[?]/g, '\\?')},`));
      expect(screen.getByRole('header', { name: `Krok ${key}` })).toBeTruthy();
      press('Zpět na Sezení');
    }
    expect(opened().map((p) => (p as { step: string }).step)).toEqual(keys);
  });
});

describe('the topic screen', () => {
  it('lists the questions of its topic and goes back to the guide when opened directly', () => {
    open(`/session/topic/${encodeURIComponent('Práce a kariéra')}`);
    expect(screen.getByRole('header', { name: 'Práce a kariéra' })).toBeTruthy();
    expect(screen.getAllByHintText('Klepnutím zvětšíte pro čtení ze stolu')).toHaveLength(12);
    press('Zpět na Sezení');
    expect(path()).toBe('/session');
    expect(events.filter(([name]) => name === 'guide_step_open')).toEqual([]);
  });
});
