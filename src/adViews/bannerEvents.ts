/** Recorded for every banner impression, with the unit's kind as "name". */
export const bannerImpressionEvent = 'v3-imp-banner-ad';
