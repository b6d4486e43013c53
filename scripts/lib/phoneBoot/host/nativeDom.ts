/**
 * NativeDOMCxx: the DOM-like reads host instances make of the shadow tree (React Native 0.85's
 * elements measure through it). A C++ module of the runtime, so the host plays it over its own
 * tree rather than as a fake.
 */
import { documentPosition } from './fabricUIManager';
import type { Realm } from './realm';
import type { ShadowNode, ShadowTree } from './shadowTree';

type NodeRef = { readonly tag: number } | null | undefined;
type Callback = (...values: number[]) => void;

export function createNativeDom(
  tree: ShadowTree,
  realm: Realm,
  measure: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  // Root handles by root tag: linkRootNode fills it, and getParentNode reads it when the parent is
  // the root view.
  const documents = new Map<number, unknown>();
  // Only the tag of a ref counts: the node is looked up in the tree on each call, so a ref held
  // across commits isn't read for its own data.
  const node = (ref: NodeRef): ShadowNode | undefined =>
    ref == null ? undefined : tree.latest(ref.tag);
  const placed = (ref: NodeRef) => (ref == null ? undefined : tree.placed(ref.tag));
  const list = (values: readonly unknown[]) => realm.toContext([...values]);
  // Joins the raw text below a node, depth first in child order: a view holding the raw texts "Hi
  // " and "Bo" gives "Hi Bo". An unknown node gives an empty string.
  const textOf = (each: ShadowNode | undefined): string =>
    each === undefined
      ? ''
      : each.viewName === 'RCTRawText'
        ? String(each.props.text ?? '')
        : each.children.map(textOf).join('');

  return {
    // The result has the shape of a NodeRef, so the root can be passed to the other methods here
    // like any node.
    linkRootNode(rootTag: number, handle: unknown) {
      documents.set(rootTag, handle);
      return { tag: rootTag };
    },
    // Under the root view the answer is the handle given to linkRootNode, or null if none was
    // linked for that tag.
    getParentNode(ref: NodeRef) {
      if (ref == null) return null;
      const parent = tree.parentOf(ref.tag);
      if (parent === undefined) return null;
      return parent.viewName === 'RootView'
        ? (documents.get(parent.tag) ?? null)
        : parent.instanceHandle;
    },
    getChildNodes: (ref: NodeRef) =>
      list((node(ref)?.children ?? []).map((child) => child.instanceHandle)),
    isConnected: (ref: NodeRef) => node(ref) !== undefined,
    compareDocumentPosition: (a: NodeRef, b: NodeRef) => documentPosition(tree, a, b),
    getElementById: () => null,
    // The one borderWidth prop stands for all four sides; the trailing "|| 0" turns a value that
    // is no number (NaN) into 0.
    getBorderWidth: (ref: NodeRef) => {
      const width = Number(node(ref)?.props.borderWidth ?? 0) || 0;
      return list([width, width, width, width]);
    },
    getBoundingClientRect: (ref: NodeRef) => {
      const box = placed(ref);
      return list(box === undefined ? [0, 0, 0, 0] : [box.pageX, box.pageY, box.width, box.height]);
    },
    getInnerSize: (ref: NodeRef) => {
      const box = placed(ref);
      return list(box === undefined ? [0, 0] : [box.width, box.height]);
    },
    getScrollPosition: () => list([0, 0]),
    getScrollSize: (ref: NodeRef) => {
      const box = placed(ref);
      return list(box === undefined ? [0, 0] : [box.width, box.height]);
    },
    // RCTView becomes RN:View; a name without that prefix stays whole, and an unknown node gives
    // just "RN:".
    getTagName: (ref: NodeRef) => {
      const name = node(ref)?.viewName ?? '';
      return `RN:${name.replace(/^RCT/, '')}`;
    },
    getTextContent: (ref: NodeRef) => textOf(node(ref)),
    hasPointerCapture: () => false,
    releasePointerCapture: () => undefined,
    setPointerCapture: () => undefined,
    // The order is parent handle, then y, then x. A view without a box keeps its parent and gets 0
    // for both offsets.
    getOffset: (ref: NodeRef) => {
      const box = placed(ref);
      const parent = ref == null ? undefined : tree.parentOf(ref.tag);
      return list([parent?.instanceHandle ?? null, box?.y ?? 0, box?.x ?? 0]);
    },
    measure: (ref: NodeRef, callback: Callback) =>
      (measure.measure as (r: NodeRef, c: Callback) => void)(ref, callback),
    measureInWindow: (ref: NodeRef, callback: Callback) =>
      (measure.measureInWindow as (r: NodeRef, c: Callback) => void)(ref, callback),
    measureLayout: (ref: NodeRef, relative: NodeRef, onFail: () => void, onSuccess: Callback) =>
      (measure.measureLayout as (a: NodeRef, b: NodeRef, f: () => void, s: Callback) => void)(
        ref,
        relative,
        onFail,
        onSuccess,
      ),
    setNativeProps: () => undefined,
  };
}
