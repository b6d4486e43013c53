/*
 * Checks the TypeScript source that prepare-definition generates, as text: the module that exports
 * the definition and the table of icon glyphs. Where the content matters, a regular expression
 * cuts the JSON out of the generated source and the test parses it back. So a change to the shape
 * of the generated lines fails here even when the data is still right.
 */
import { unpackDefinition, type PackedDefinition } from '@/ground/definition/packed';

import { definitionDataSource, definitionTextFrom, iconTablesSource } from '../prepare-definition';

describe('the definition module the bundle reads', () => {
  it('keeps a small definition as the bundled JSON file', () => {
    expect(definitionDataSource({ displayName: 'Small' })).toContain(
      "export { default as definitionData } from './definition.json';",
    );
  });

  it('carries a large definition packed in one JSON text that reads back to it', () => {
    // The accented letter, quote and backslash have to survive two layers of escaping.
    const definition = {
      screens: Array.from({ length: 4000 }, (_, i) => ({ route: `/r${i}`, t: 'é"\\' })),
    };
    // Makes sure the sample really is above the limit; otherwise the module would take the small
    // form and the pattern below would find nothing.
    expect(JSON.stringify(definition).length).toBeGreaterThan(definitionTextFrom);
    const source = definitionDataSource(definition);
    const literal = /unpackDefinition\(JSON\.parse\((".*")\)\);\n$/s.exec(source)?.[1];
    expect(literal).toBeDefined();
    // Parsed twice: first the quoted source literal into a text, then that text into the packed
    // value.
    const packed = JSON.parse(JSON.parse(literal!) as string) as PackedDefinition;
    expect(unpackDefinition(packed)).toEqual(definition);
  });
});

describe('the Font Awesome glyphs a build carries', () => {
  const icon = (fontFamily: string, codePoint: number) => ({
    codePoint,
    fontFamily,
    fontPackage: null,
    mirror: false,
  });

  it('are those the definition draws, by style, and nothing else', () => {
    // The repeated 0xf1c1 must come out once under regular, 0xf00a under solid, and the
    // MaterialIcons entry not at all.
    const definition = {
      drawer: { items: [{ icon: icon('FontAwesome5_Solid', 0xf00a) }] },
      screens: [
        { activity: { icon: icon('FontAwesome5', 0xf1c1) } },
        { activity: { icon: icon('FontAwesome5', 0xf1c1) } },
        { activity: { icon: icon('MaterialIcons', 0xe593) } },
      ],
    };
    const source = iconTablesSource('bundled', definition);
    const glyphs = JSON.parse(/= (\{[\s\S]*\});\n$/.exec(source)![1]!) as unknown;
    expect(glyphs).toEqual({ regular: { 'file-pdf': 0xf1c1 }, solid: { th: 0xf00a } });
  });

  it('are every glyph for a build that loads its definition at run time', () => {
    expect(iconTablesSource('folder', {})).toContain('allFontAwesomeGlyphs()');
  });
});
