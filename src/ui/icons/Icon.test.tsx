/*
 * Renders Icon inside a ThemeProvider through one helper and checks what comes out: the colour on
 * the native svg element, and the size on the box around it.
 */
import { render, screen } from '@testing-library/react-native';

import type { ThemePreference } from '../../storage/settings';
import { ThemeProvider } from '../theme';
import { Icon, type IconProps } from './Icon';
import { ICON_NAMES } from './names';

function drawn(props: IconProps, preference?: ThemePreference) {
  const view = render(
    <ThemeProvider preference={preference}>
      <Icon {...props} />
    </ThemeProvider>,
  );
  // Both lookups read the mounted tree, so they come before unmount; svg stays undefined when no
  // drawing was rendered.
  const svg = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSVGSvgViewAndroid')[0]?.props;
  const box = (view.toJSON() as unknown as { props: { style: { width: number; height: number } } }).props.style;
  view.unmount();
  return { svg: svg as Record<string, unknown> | undefined, box };
}

describe('Icon', () => {
  it('draws every name of the set in the colour given', () => {
    for (const name of ICON_NAMES) {
      const { svg } = drawn({ name, size: 24, color: '#123456' });
      // A line drawing carries the colour as its stroke and a solid one as its fill, so either of
      // the two satisfies the check.
      expect([svg?.stroke, svg?.fill]).toContain('#123456');
    }
  });

  it('takes the theme size and text colour of the scheme when none is given', () => {
    expect(drawn({ name: 'clock' }, 'light')).toMatchObject({ svg: { width: 20, stroke: '#16233B' }, box: { width: 20 } });
    expect(drawn({ name: 'heart-fill' }, 'dark').svg).toMatchObject({ fill: '#F3F0E9' });
  });

  it('treats size 0 as a size: the icon takes no space', () => {
    expect(drawn({ name: 'clock', size: 0 }).box).toEqual({ width: 0, height: 0 });
  });
});
