/**
 * The shadow tree as Fabric's UI manager keeps it: nodes made by createNode and the clone calls,
 * child sets, and the tree each completeRoot commits. Nodes of a commit are never changed again;
 * lookups by tag answer from the last commit, as the mounted views would.
 */
import { layOut, type Frame } from './layout';

export type ShadowNode = {
  readonly tag: number;
  readonly viewName: string;
  readonly rootTag: number;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: ShadowNode[];
  readonly instanceHandle: unknown;
};

export type Placed = Frame & { readonly pageX: number; readonly pageY: number };

export type ShadowTree = {
  createNode(
    tag: number,
    viewName: string,
    rootTag: number,
    props: object,
    handle: unknown,
  ): ShadowNode;
  clone(node: ShadowNode, props: object | null, keepChildren: boolean): ShadowNode;
  commit(rootTag: number, children: readonly ShadowNode[]): void;
  /** The committed root (tag = root tag), or null before the first commit. */
  root(rootTag?: number): ShadowNode | null;
  /** The committed node of a tag, or undefined when it is not mounted. */
  latest(tag: number): ShadowNode | undefined;
  parentOf(tag: number): ShadowNode | undefined;
  /** Where the committed node of a tag is, on the plain layout. */
  placed(tag: number): Placed | undefined;
  onCommit(listener: (rootTag: number) => void): void;
  readonly commits: number;
};

export function mergeProps(
  props: Readonly<Record<string, unknown>>,
  update: object | null,
): Record<string, unknown> {
  // An update carries the changed props only; Fabric merges it into the node's props.
  return update === null ? { ...props } : { ...props, ...(update as Record<string, unknown>) };
}

export function createShadowTree(window: { width: number; height: number }): ShadowTree {
  const roots = new Map<number, ShadowNode>();
  const byTag = new Map<number, ShadowNode>();
  const parents = new Map<number, ShadowNode>();
  let placedByTag = new Map<number, Placed>();
  const listeners: ((rootTag: number) => void)[] = [];
  let commits = 0;

  const index = (node: ShadowNode, parent: ShadowNode | null) => {
    byTag.set(node.tag, node);
    if (parent !== null) parents.set(node.tag, parent);
    for (const child of node.children) index(child, node);
  };

  const place = () => {
    placedByTag = new Map();
    for (const root of roots.values()) {
      const frames = layOut(root, window);
      const visit = (node: ShadowNode, pageX: number, pageY: number) => {
        const frame = frames.get(node.tag) ?? { x: 0, y: 0, width: 0, height: 0 };
        const x = pageX + frame.x;
        const y = pageY + frame.y;
        placedByTag.set(node.tag, { ...frame, pageX: x, pageY: y });
        for (const child of node.children) visit(child, x, y);
      };
      visit(root, 0, 0);
    }
  };

  return {
    createNode: (tag, viewName, rootTag, props, instanceHandle) => ({
      tag,
      viewName,
      rootTag,
      props: mergeProps({}, props),
      children: [],
      instanceHandle,
    }),
    clone: (node, props, keepChildren) => ({
      ...node,
      props: mergeProps(node.props, props),
      children: keepChildren ? [...node.children] : [],
    }),
    commit(rootTag, children) {
      const root: ShadowNode = {
        tag: rootTag,
        viewName: 'RootView',
        rootTag,
        props: { width: window.width, height: window.height },
        children: [...children],
        instanceHandle: null,
      };
      roots.set(rootTag, root);
      byTag.clear();
      parents.clear();
      for (const each of roots.values()) index(each, null);
      place();
      commits += 1;
      for (const listener of listeners) listener(rootTag);
    },
    root: (rootTag = 1) => roots.get(rootTag) ?? null,
    latest: (tag) => byTag.get(tag),
    parentOf: (tag) => parents.get(tag),
    placed: (tag) => placedByTag.get(tag),
    onCommit(listener) {
      listeners.push(listener);
    },
    get commits() {
      return commits;
    },
  };
}
