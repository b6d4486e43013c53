/**
 * Web page view: the packaged page in a sandboxed iframe filling the view, with a refresh
 * indicator over its top while a pull-to-refresh is pending. Page HTML is outside input: the
 * sandbox gives it an origin of its own (no access to the app's window, storage, cookies or
 * modules), no popups and no navigation of the tab; scripts and forms run so that its page
 * script can report what the page does.
 */
import { useLayoutEffect, useState, type CSSProperties } from 'react';

import { createFrameController } from '@/platform/pageView/frameController';
import { RefreshIndicator } from '@/platform/pageView/RefreshIndicator';
import type { PageViewProps } from '@/platform/pageView/types';

// The box a View with `flex: 1` and `overflow: hidden` would be, as a plain element: a view's
// hooks (layout, responder, platform methods) would only be set up for nothing here.
const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  minWidth: 0,
  position: 'relative',
  zIndex: 0,
  boxSizing: 'border-box',
  overflow: 'hidden',
};

const frameStyle: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  width: '100%',
  border: 0,
  display: 'block',
};

export function BrowserPageView(props: PageViewProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [controller] = useState(() => createFrameController(props.initialPath, setRefreshing));
  // Before the mount effect below, so the first load already sees the props.
  useLayoutEffect(() => controller.update(props));
  // The frame starts its first load as it is created, without a round trip first; listening
  // starts in the same commit, before the page can say anything.
  useLayoutEffect(() => controller.mount(), [controller]);
  return (
    <div style={boxStyle}>
      <iframe
        ref={(element) => controller.setElement(element)}
        title={props.accessibilityLabel}
        src={controller.initialAddress}
        sandbox="allow-scripts allow-forms"
        style={frameStyle}
      />
      {refreshing ? <RefreshIndicator /> : null}
    </div>
  );
}
