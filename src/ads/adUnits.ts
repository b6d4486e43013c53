/**
 * Ad unit records and the rules that pick which registered unit serves a placement. Screens name
 * units only through provider kinds, so everything here matches on those strings.
 */
import type {
  Activity,
  AppRecord,
  BannerUnitConfig,
  DashboardActivity,
  InterstitialUnitConfig,
  NativeUnitConfig,
} from '@/ground/definition/model';

export type BannerProviderKind = BannerUnitConfig['kind'];
export type InterstitialProviderKind = InterstitialUnitConfig['kind'];
export type NativeProviderKind = NativeUnitConfig['kind'];

/** The kinds an ad unit can have. */
export type AdUnitKind = BannerProviderKind | InterstitialProviderKind | NativeProviderKind;

export type NetworkName = 'admob' | 'facebook';

const networkNames = {
  adMobBanner: 'admob',
  facebookBanner: 'facebook',
  adMobInterstitial: 'admob',
  facebookInterstitial: 'facebook',
  adMobNative: 'admob',
  facebookNative: 'facebook',
} as const satisfies Record<AdUnitKind, NetworkName>;

export function networkNameOf(kind: AdUnitKind): NetworkName {
  return networkNames[kind];
}

export type AdMobUnitRecord<K extends AdUnitKind> = Readonly<{
  kind: K;
  networkName: 'admob';
  adUnitId: string;
}>;

export type FacebookUnitRecord<K extends AdUnitKind> = Readonly<{
  kind: K;
  networkName: 'facebook';
  placementId: string;
}>;

/**
 * Banner and native units hold no changing state, so they are plain tagged records; the views
 * that show them switch on `networkName`.
 */
export type BannerUnit = AdMobUnitRecord<'adMobBanner'> | FacebookUnitRecord<'facebookBanner'>;
export type NativeUnit = AdMobUnitRecord<'adMobNative'> | FacebookUnitRecord<'facebookNative'>;
/** What a platform interstitial unit is made from. */
export type InterstitialUnitRecord =
  AdMobUnitRecord<'adMobInterstitial'> | FacebookUnitRecord<'facebookInterstitial'>;

type UnitConfig = BannerUnitConfig | InterstitialUnitConfig | NativeUnitConfig;

type RecordOf<C extends UnitConfig> = C extends { adUnitId: string }
  ? AdMobUnitRecord<C['kind']>
  : FacebookUnitRecord<C['kind']>;

function recordOf<C extends UnitConfig>(config: C): RecordOf<C> {
  const record =
    'adUnitId' in config
      ? { kind: config.kind, networkName: 'admob' as const, adUnitId: config.adUnitId }
      : { kind: config.kind, networkName: 'facebook' as const, placementId: config.placementId };
  // The conditional type mirrors the branch above, which the compiler cannot follow.
  return Object.freeze(record) as RecordOf<C>;
}

/** The app's banner units, in the App definition's order. */
export function bannerUnitsOf(app: AppRecord): readonly BannerUnit[] {
  return app.bannerUnits.map((config) => recordOf(config));
}

export function nativeUnitsOf(app: AppRecord): readonly NativeUnit[] {
  return app.nativeUnits.map((config) => recordOf(config));
}

export function interstitialUnitRecordsOf(app: AppRecord): readonly InterstitialUnitRecord[] {
  return app.interstitialUnits.map((config) => recordOf(config));
}

/** Uniform in [0, 1), like `Math.random`; tests pass a seeded one. */
export type RandomSource = () => number;

export const defaultRandom: RandomSource = () => Math.random();

/** A uniformly shuffled copy (Fisher-Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    // The clamp keeps a source that returns 1 from reaching past the end.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const held = result[i] as T;
    result[i] = result[j] as T;
    result[j] = held;
  }
  return result;
}

/**
 * The units whose kind the screen list names, in registration order. Matching goes over the
 * units, so a kind listed twice counts once and kinds without a unit fall away.
 */
function matchingUnits<U extends Readonly<{ kind: AdUnitKind }>>(
  units: readonly U[],
  kinds: readonly string[],
): U[] {
  const named = new Set(kinds);
  return units.filter((unit) => named.has(unit.kind));
}

function pickOne<U>(units: readonly U[], random: RandomSource): U | null {
  return shuffled(units, random)[0] ?? null;
}

/**
 * `hidden`: the slot is a zero-size box. `frame`: the slot shows its frame, with the chosen
 * unit's banner or, when no unit fits, empty.
 */
export type BannerChoice =
  Readonly<{ slot: 'hidden' }> | Readonly<{ slot: 'frame'; unit: BannerUnit | null }>;

/** Made afresh on every rebuild of the slot: no memory of earlier choices. */
export function chooseBanner(
  activity: Activity,
  units: readonly BannerUnit[],
  random: RandomSource,
): BannerChoice {
  if (!activity.bannerEnabled) return { slot: 'hidden' };
  return { slot: 'frame', unit: pickOne(matchingUnits(units, activity.bannerProviders), random) };
}

/** Made once per native ad card; the card keeps the unit for its whole life. */
export function chooseNativeUnit(
  dashboard: DashboardActivity,
  units: readonly NativeUnit[],
  random: RandomSource,
): NativeUnit | null {
  if (dashboard.nativeProviders === null) return null;
  return pickOne(matchingUnits(units, dashboard.nativeProviders), random);
}

/**
 * The units that may show an interstitial on the way to this screen, in registration order
 * (no shuffling: the gate rotates through them itself).
 */
export function interstitialCandidates<U extends Readonly<{ kind: InterstitialProviderKind }>>(
  activity: Activity,
  units: readonly U[],
): U[] {
  if (!activity.interstitialEnabled || activity.interstitialProviders.length === 0) return [];
  return matchingUnits(units, activity.interstitialProviders);
}
