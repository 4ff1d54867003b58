import { describe, expect, it } from 'vitest';
import { contrastRatio, mix, shadeWithContrast } from '../../src/app/colors';
import { BRAND, schemesOf } from '../../src/app/palette';

// Brands a publisher might choose: the shipped coral, a dark navy, a light yellow that reads on
// nothing, a mid green and a near black.
const BRANDS = [
  { label: 'the shipped coral', mainColor: BRAND.mainColor, accentColor: BRAND.accentColor },
  { label: 'a dark navy', mainColor: '#1F3A5F', accentColor: '#DCE6F2' },
  { label: 'a light yellow', mainColor: '#F5E663', accentColor: '#FFF8D6' },
  { label: 'a mid green', mainColor: '#2E8B57', accentColor: '#DDF0E4' },
  { label: 'a near black', mainColor: '#111111', accentColor: '#EEEEEE' },
];

describe('the schemes that follow from a brand', () => {
  it.each(BRANDS)('$label: Sepia and Oscuro keep every text at 4.5:1 and the slider told apart', ({ mainColor, accentColor }) => {
    const { claro, sepia, oscuro } = schemesOf({ mainColor, accentColor });
    // "Claro" is the brand as it is: the bar, the titles and the slider in the main colour.
    expect([claro.mainColor, claro.barColor, claro.sliderThumbColor, claro.accentColor]).toEqual([mainColor, mainColor, mainColor, accentColor]);
    for (const scheme of [sepia, oscuro]) {
      expect(contrastRatio(scheme.mainColor, scheme.surfaceColor)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(scheme.onBarColor, scheme.barColor)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(scheme.onMainColor, scheme.mainColor)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(sepia.sliderThumbColor, sepia.panelColor)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(oscuro.sliderRailColor, oscuro.mainColor)).toBeGreaterThanOrEqual(3);
  });
});

describe('colour arithmetic', () => {
  it.each([
    { label: 'white on black', a: '#FFFFFF', b: '#000000', ratio: 21 },
    { label: 'one colour on itself', a: '#F96057', b: '#F96057', ratio: 1 },
    { label: 'the guidelines\' grey on white', a: '#767676', b: '#FFFFFF', ratio: 4.54 },
  ])('the contrast of $label', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('mixes and shades toward a colour, stopping at the first shade that reaches the ratio', () => {
    expect(mix('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    const shade = shadeWithContrast('#F96057', '#000000', ['#FFFFFF'], 4.5);
    expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // The coral itself does not reach it, and the shade is not black: it stopped on the way.
    expect(contrastRatio('#F96057', '#FFFFFF')).toBeLessThan(4.5);
    expect(shade).not.toBe('#000000');
    expect(shadeWithContrast('#FFFFFF', '#FFFFFF', ['#FFFFFF'], 4.5)).toBe('#FFFFFF');
  });

  it('refuses a colour not written #RRGGBB, naming it', () => {
    expect(() => schemesOf({ mainColor: 'green', accentColor: '#FFFFFF' })).toThrow('"green" is not a colour written as #RRGGBB');
  });
});
