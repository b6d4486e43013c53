/**
 * Web page view: the packaged page in a same-origin iframe filling the view, with a refresh
 * indicator over its top while a pull-to-refresh is pending.
 */
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { createFrameController } from './frameController';
import { RefreshIndicator } from './RefreshIndicator';
import type { PageViewProps } from './types';

const frameStyle: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  width: '100%',
  border: 0,
  display: 'block',
};

export function BrowserPageView(props: PageViewProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [controller] = useState(() => createFrameController(setRefreshing));
  // Before the mount effect below, so the first load already sees the props.
  useLayoutEffect(() => controller.update(props));
  useEffect(() => controller.mount(), [controller]);
  return (
    <View style={styles.box}>
      <iframe
        ref={(element) => controller.setElement(element)}
        title={props.accessibilityLabel}
        style={frameStyle}
      />
      {refreshing ? <RefreshIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
