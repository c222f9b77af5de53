/*
 * Checks that both isDark helpers give the same answer for each brightness, and that a view reads
 * the brightness of the provider around it, or light when there is none.
 */
import { render, screen } from '@testing-library/react';
import {
  ThemeBrightnessContext,
  ThemeExtension,
  ThemeUtils,
  useIsDark,
  type Brightness,
} from './ThemeUtils.ts';

function Probe() {
  return <span>{useIsDark() ? 'dark' : 'light'}</span>;
}

describe('ThemeUtils.isDark', () => {
  it.each<[Brightness, boolean]>([
    ['light', false],
    ['dark', true],
  ])('%s brightness is dark: %s', (brightness, dark) => {
    expect(ThemeUtils.isDark(brightness)).toBe(dark);
    expect(ThemeExtension.isDark(brightness)).toBe(dark);
  });

  // The undefined row renders Probe without a provider, so it reads the default value the context
  // was created with.
  it.each<[Brightness | undefined, string]>([
    [undefined, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
  ])('a view under the %s theme reads %s', (brightness, expected) => {
    render(
      brightness === undefined ? (
        <Probe />
      ) : (
        <ThemeBrightnessContext.Provider value={brightness}>
          <Probe />
        </ThemeBrightnessContext.Provider>
      ),
    );
    expect(screen.getByText(expected)).toBeInTheDocument();
  });
});
