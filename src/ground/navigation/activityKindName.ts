import type { ActivityKind } from '@/ground/definition/model';

/** The fixed text naming an Activity's kind in navigation events. */
export function activityKindName(kind: ActivityKind): string {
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
