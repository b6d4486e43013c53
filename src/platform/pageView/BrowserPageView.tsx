/**
 * Web page view: the packaged page in a same-origin iframe filling the view, with a refresh
 * indicator over its top while a pull-to-refresh is pending.
 */
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { createFrameController } from './frameController';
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
      {refreshing ? (
        <View style={styles.indicatorRow}>
          <View style={styles.indicator}>
            <ActivityIndicator size="small" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  indicatorRow: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  indicator: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
