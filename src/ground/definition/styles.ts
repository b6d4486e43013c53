/**
 * The style values the records are made of. They sit apart from the records so that the
 * theme the records hold can be built from them without importing the records back.
 */

/** 32-bit ARGB. */
export type Colour = number;

/** One of the nine weights 100–900. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type TextStyleSpec = Readonly<{
  fontFamily: string;
  size: number;
  weight: FontWeight;
  colour: Colour;
  inherit: boolean;
}>;

export type IconStyle = Readonly<{ colour: Colour; size: number | null; opacity: number }>;

export type RoundedRectangle = Readonly<{
  radius: number;
  borderColour: Colour;
  borderWidth: number;
}>;
