import { screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { BusyIndicator as WebBusyIndicator } from '../ui/BusyIndicator.web';
import { theme } from '../ui/theme';
import { StartScreen } from './StartScreen';

// The page draws the start screen before any script runs (public/index.html), and the app's own
// start screen takes its place: a measure or a color of one that drifted from the other's would
// show as a jump on every start.
const page = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

/** The declarations of one rule of the page's style sheet. */
function cssRule(selector: string): Record<string, string> {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\>]/g, '\\$&');
  const body = new RegExp(`\\n\\s*${escaped} \\{([^}]*)\\}`).exec(page)?.[1];
  if (body === undefined) throw new Error(`the page has no rule for ${selector}`);
  return Object.fromEntries(
    body
      .split(';')
      .map((declaration) => declaration.split(':').map((part) => part.trim()))
      .filter(([name, value]) => name && value)
      .map(([name, value]) => [name, value]),
  );
}

const px = (value: number | string | undefined) => `${Number(value)}px`;

/** A color as its red, green, blue and opacity, however it is written. */
function rgba(color: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [...hex.slice(1).map((part) => Number.parseInt(part, 16)), 1];
  const parts = (/^rgba?\(([^)]*)\)$/.exec(color)?.[1] ?? '').split(',').map(Number);
  return parts.length === 3 ? [...parts, 1] : parts;
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe("the page's start picture", () => {
  beforeEach(() => renderWithProviders(<StartScreen />));

  it('lies on the ground of the start screen, in a column of its measures', () => {
    expect(rgba(cssRule('#start-picture')['background-color'] ?? '')).toEqual(
      rgba(String(style('splash').backgroundColor)),
    );
    const column = style('splash.column');
    expect(cssRule('#start-picture > div')).toMatchObject({
      'max-width': px(column.maxWidth),
      gap: px(column.gap),
      'justify-content': String(column.justifyContent),
    });
  });

  it("draws the logo in the logo's box", () => {
    const box = style('logo');
    const logo = cssRule('#start-picture-logo');
    expect(logo['box-sizing']).toBe('content-box');
    expect(logo).toMatchObject({
      width: px(box.width),
      height: px(Number(box.height) - Number(box.paddingTop)),
      'padding-top': px(box.paddingTop),
    });
  });

  it("writes the name in the header's size, weight and color, the brand orange", () => {
    const name = style('splash.name');
    const css = cssRule('#start-picture-name');
    expect(css.font).toMatch(new RegExp(`^${String(name.fontWeight)} ${px(name.fontSize)} `));
    expect(rgba(css.color ?? '')).toEqual(rgba(String(name.color)));
    expect(name.color).toBe(theme.colors.primary);
  });

  it('turns a ring of the busy indicator of the web, in its size, stroke and color', () => {
    // The size the start screen asks of its indicator, as the web draws it.
    const size = Number(
      screen.UNSAFE_root.find((node) => node.props.testID === 'splash.busy').props.size,
    );
    const web = renderWithProviders(<WebBusyIndicator size={size} testID="web.busy" />);
    const outer = StyleSheet.flatten(web.getByTestId('web.busy').props.style);
    const [ring] = web.UNSAFE_root.findAll(
      (node) => node.type === 'div' && /solid/.test(String(node.props.style?.border)),
    ).map((node) => String(node.props.style.border));
    const [, stroke, color] = /^(\S+) solid (\S+)$/.exec(ring ?? '') ?? [];
    const busy = cssRule('#start-picture-busy');
    expect(busy).toMatchObject({ width: px(outer.width), height: px(outer.height) });
    expect(busy['box-sizing']).toBe('border-box');
    const [cssStroke, , cssColor] = (busy.border ?? '').split(' ');
    expect(cssStroke).toBe(stroke);
    expect(rgba(cssColor ?? '')).toEqual(rgba(color ?? ''));
  });
});
