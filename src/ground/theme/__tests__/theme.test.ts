/*
 * Pins how a palette becomes a screen theme, and how that theme becomes a Paper theme and React
 * Native text styles. The theme tests start from the fixture's app theme and the theme of one
 * route, and derive a dark variant from them. The later groups check the helpers underneath: ARGB
 * numbers turned into CSS text, and a family and weight turned into a font file.
 */
import { activityByRoute } from '@/ground/definition/lookups';
import type { FontWeight } from '@/ground/definition/model';
import { toCss, withOpacity } from '@/ground/theme/colour';
import { fontFileFor, nearestWeight } from '@/ground/theme/fontCatalogue';
import { paperThemeOf } from '@/ground/theme/paperTheme';
import { deriveScreenTheme, textRoles, type Palette } from '@/ground/theme/screenTheme';
import { textStyleOf } from '@/ground/theme/textStyle';

import { appRecordOf, routes } from '@test/definitionFixture';

/**
 * Colours are 32-bit ARGB numbers with the alpha in the top byte, so 0xff in front means opaque.
 */
const black = 0xff000000;
const white = 0xffffffff;

describe('screen themes of this build', () => {
  const app = appRecordOf();
  const custom = activityByRoute(app, routes.faq).theme!;

  it('draw the light palette: primary surface, backgrounds, divider at 12 %', () => {
    // Canvas, scaffold and dialog share the palette's background, while card and bottom bar share
    // its surface. The divider is black with alpha round(0.12 * 255) = 31.
    expect(custom).toMatchObject({
      brightness: 'light',
      primaryColour: 0xff471a0b,
      onPrimarySurface: white,
      canvasColour: 0xfff8ebfa,
      scaffoldBackgroundColour: 0xfff8ebfa,
      dialogBackgroundColour: 0xfff8ebfa,
      cardColour: 0xfff7eaf1,
      bottomBarColour: 0xfff7eaf1,
      dividerColour: withOpacity(black, 0.12),
      errorColour: 0xffb00020,
      indicatorColour: white,
      applyElevationOverlay: false,
    });
    // The card style is handed on from the app theme as the same object, hence toBe and not
    // toEqual.
    expect(custom.cardStyle).toBe(app.appTheme.cardStyle);
  });

  it('recolour every text role: on background for the text theme, on primary surface for the primary one', () => {
    for (const theme of [app.appTheme, custom]) {
      for (const role of textRoles) {
        expect(theme.textTheme[role].colour).toBe(black);
        expect(theme.primaryTextTheme[role].colour).toBe(white);
        // Recolouring copies each role's spec and replaces its colour alone, so family and weight
        // stay as authored.
        expect(theme.textTheme[role]).toMatchObject({ fontFamily: 'Roboto', weight: 300 });
      }
    }
    expect(custom.textTheme.displayLarge.size).toBe(96);
    expect(custom.iconStyle).toEqual({ colour: black, size: 20, opacity: 1 });
    expect(custom.primaryIconStyle).toEqual({ colour: white, size: 20, opacity: 1 });
  });

  it('carry their app bar style; a theme without one has none', () => {
    expect(custom.appBarStyle?.titleStyle).toMatchObject({
      fontFamily: 'Lato',
      weight: 400,
      colour: 0xff3d3d3d,
    });
    expect(activityByRoute(app, routes.main).theme?.appBarStyle).toBeNull();
  });

  it('take the surface as primary surface on a dark palette, with the elevation overlay', () => {
    // The primary of the light palette stays in place, so a primaryColour equal to the surface
    // proves that brightness made the choice.
    const dark: Palette = {
      ...custom.colourScheme,
      brightness: 'dark',
      surface: 0xff121212,
      onSurface: 0xffeeeeee,
    };
    const theme = deriveScreenTheme(app.appTheme, dark, null);
    expect(theme).toMatchObject({
      primaryColour: 0xff121212,
      onPrimarySurface: 0xffeeeeee,
      indicatorColour: 0xffeeeeee,
      applyElevationOverlay: true,
    });
    expect(theme.primaryTextTheme.bodyLarge.colour).toBe(0xffeeeeee);
  });

  it('become Paper themes with the palette colours and catalogue fonts', () => {
    const paper = paperThemeOf(custom);
    // paperThemeOf caches by theme object, so a second call returns the same Paper theme. A copy
    // of the theme with equal values would be built anew.
    expect(paper).toBe(paperThemeOf(custom));
    expect(paper.colors.primary).toBe('rgba(71, 26, 11, 1)');
    expect(paper.colors.background).toBe('rgba(248, 235, 250, 1)');
    expect(paper.fonts.bodyLarge).toMatchObject({ fontFamily: 'Roboto_300Light', fontSize: 16 });
  });
});

describe('colours', () => {
  // The alpha is cut to three decimals after rounding to a byte: 0.12 becomes 31, and 31 / 255
  // reads 0.122. A colour with alpha 0 keeps its red, green and blue.
  it.each([
    [0xff471a0b, 'rgba(71, 26, 11, 1)'],
    [0x00b5daea, 'rgba(181, 218, 234, 0)'],
    [withOpacity(black, 0.12), 'rgba(0, 0, 0, 0.122)'],
  ])('0x%s as CSS is %s', (colour, css) => {
    expect(toCss(colour)).toBe(css);
  });
});

describe('the font catalogue', () => {
  // Lato has 100, 300, 400, 700 and 900. For 500 the nearest is 400 (100 away, against 200 for
  // 700), and for 600 it is 700. Open Sans runs from 300 to 800, so 100 and 900 land on its ends.
  it.each<[string, FontWeight, string]>([
    ['Roboto', 300, 'Roboto_300Light'],
    ['Lato', 700, 'Lato_700Bold'],
    ['Lato', 400, 'Lato_400Regular'],
    ['Lato', 500, 'Lato_400Regular'],
    ['Lato', 600, 'Lato_700Bold'],
    ['Lato', 200, 'Lato_100Thin'],
    ['Lato', 800, 'Lato_900Black'],
    ['Open Sans', 100, 'OpenSans_300Light'],
    ['Open Sans', 900, 'OpenSans_800ExtraBold'],
  ])('draws %s %i with %s', (family, weight, name) => {
    expect(fontFileFor(family, weight).name).toBe(name);
  });

  it('breaks ties towards the lighter weight up to 400 and the heavier one above', () => {
    // Both weights are 100 away from 200; as 200 is not above 400, the lighter one wins.
    expect(nearestWeight([100, 300], 200)).toBe(100);
    expect(nearestWeight([500, 700], 600)).toBe(700);
  });

  it('fails for a family it does not hold, when the style is used', () => {
    const spec = {
      fontFamily: 'Comic Serif',
      size: 12,
      weight: 400,
      colour: black,
      inherit: true,
    } as const;
    // The error comes from fontFileFor, which textStyleOf calls; making the spec itself does not
    // look up the family.
    expect(() => textStyleOf(spec)).toThrow(/not in the font catalogue/);
  });

  it('turns a spec into a text style of its size and colour', () => {
    const spec = {
      fontFamily: 'Lato',
      size: 20,
      weight: 700,
      colour: 0x00000000,
      inherit: true,
    } as const;
    // The weight shows in the font file's name alone: toEqual would fail if the style also held a
    // fontWeight.
    expect(textStyleOf(spec)).toEqual({
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      color: 'rgba(0, 0, 0, 0)',
    });
  });
});
