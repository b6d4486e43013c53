/*
 * Maps the definition's Activity kinds to the texts sent as `to` in navigation events.
 */
import type { ActivityKind } from '@/ground/definition/model';

/** The fixed texts naming an Activity's kind in navigation events. */
export type ActivityKindName =
  'dashboard_activity' | 'custom_page_activity' | 'pdf_activity' | 'about_activity';

export function activityKindName(kind: ActivityKind): ActivityKindName {
  // Without a default, a kind lacking a case fails the type check under strict null checks.
  switch (kind) {
    case 'dashboard':
      return 'dashboard_activity';
    case 'customPage':
      return 'custom_page_activity';
    case 'pdfReader':
      return 'pdf_activity';
    case 'about':
      return 'about_activity';
  }
}
