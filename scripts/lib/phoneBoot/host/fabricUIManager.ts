/**
 * `nativeFabricUIManager`: what React's Fabric renderer calls to build the shadow tree and
 * commit it, and what host components call to measure themselves. Measurements answer from the
 * plain layout of the last commit, at once (Fabric calls these callbacks inside the call).
 */
import type { ShadowNode, ShadowTree } from './shadowTree';

/**
 * The same numbers go to the renderer as its priority constants and come back from
 * unstable_getCurrentEventPriority, so both must be read from this one table for the renderer to
 * match them.
 */
export const EventPriority = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 } as const;

export type EventHandler = (target: unknown, type: string, payload: unknown) => void;

type NodeRef = { readonly tag: number } | null | undefined;
type Callback = (...values: number[]) => void;

export type FabricHost = {
  readonly manager: Record<string, unknown>;
  /** The handler React registered: events go to JS through it. */
  eventHandler(): EventHandler | null;
  /** Runs `fn` as an event of `priority` (what unstable_getCurrentEventPriority reports). */
  withPriority(priority: number, fn: () => void): void;
  /** Commands sent to native views, in order (scrollTo, the web view's commands, …). */
  readonly commands: { viewName: string; command: string; args: unknown }[];
};

/** 1 disconnected, 2 preceding, 4 following, 8 contains, 16 contained by (DOM's bits). */
export function documentPosition(tree: ShadowTree, a: NodeRef, b: NodeRef): number {
  // Tags from the topmost ancestor down to the node itself, found by climbing parents; a null ref
  // gives an empty path.
  const chain = (ref: NodeRef) => {
    const path: number[] = [];
    for (let tag = ref?.tag; tag !== undefined; tag = tree.parentOf(tag)?.tag) path.unshift(tag);
    return path;
  };
  const first = chain(a);
  const second = chain(b);
  // Answers 1 when the topmost ancestors differ, when either ref is null, or when the tree knows
  // no root under the shared top tag. Past this line both paths share at least their first tag.
  if (first[0] !== second[0] || first.length === 0 || tree.root(first[0]) === null) return 1;
  let shared = 0;
  while (shared < first.length && shared < second.length && first[shared] === second[shared]) {
    shared += 1;
  }
  if (shared === first.length && shared === second.length) return 0;
  // With a at path 1, 5 and b at 1, 5, 9, shared is 2, the whole of a's path: b lies inside a and
  // the answer is 16 + 4 = 20. Swapped, it is 8 + 2 = 10.
  if (shared === first.length) return 16 | 4;
  if (shared === second.length) return 8 | 2;
  // Neither contains the other, so the siblings where the paths part decide. Paths 1, 5, 7 and 1,
  // 5, 9, 12 part below 5: if 9 comes after 7 among the children of 5, b follows and the answer is
  // 4.
  const parent = tree.latest(first[shared - 1] as number);
  const order = (tag: number | undefined) =>
    parent?.children.findIndex((child) => child.tag === tag) ?? -1;
  return order(second[shared]) > order(first[shared]) ? 4 : 2;
}

export function createFabricUIManager(tree: ShadowTree): FabricHost {
  let handler: EventHandler | null = null;
  let priority: number = EventPriority.Default;
  const commands: FabricHost['commands'] = [];

  // Undefined both for a null ref and for a node the tree has not placed; each caller below picks
  // its own answer for that.
  const box = (ref: NodeRef) => (ref == null ? undefined : tree.placed(ref.tag));

  const manager: Record<string, unknown> = {
    createNode: (tag: number, viewName: string, rootTag: number, props: object, handle: unknown) =>
      tree.createNode(tag, viewName, rootTag, props, handle),
    // The last argument of the four clones is true where the children are kept and false where the
    // renderer supplies new ones.
    cloneNode: (node: ShadowNode) => tree.clone(node, null, true),
    cloneNodeWithNewChildren: (node: ShadowNode) => tree.clone(node, null, false),
    cloneNodeWithNewProps: (node: ShadowNode, props: object) => tree.clone(node, props, true),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: object) =>
      tree.clone(node, props, false),
    // A child set is a plain array, filled by appendChildToSet and handed whole to the commit in
    // completeRoot.
    createChildSet: () => [] as ShadowNode[],
    appendChild: (parent: ShadowNode, child: ShadowNode) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: ShadowNode[]) => tree.commit(rootTag, set),
    registerEventHandler: (registered: EventHandler) => {
      handler = registered;
    },
    measure: (ref: NodeRef, callback: Callback) => {
      const placed = box(ref);
      if (placed === undefined) callback(0, 0, 0, 0, 0, 0);
      else callback(placed.x, placed.y, placed.width, placed.height, placed.pageX, placed.pageY);
    },
    measureInWindow: (ref: NodeRef, callback: Callback) => {
      const placed = box(ref);
      if (placed === undefined) callback(0, 0, 0, 0);
      else callback(placed.pageX, placed.pageY, placed.width, placed.height);
    },
    // Subtracts page positions, so the two nodes may sit anywhere in the tree: pageX 50 against 20
    // gives 30. Just one of the two callbacks runs.
    measureLayout: (ref: NodeRef, relative: NodeRef, onFail: () => void, onSuccess: Callback) => {
      const placed = box(ref);
      const against = box(relative);
      if (placed === undefined || against === undefined) onFail();
      else
        onSuccess(
          placed.pageX - against.pageX,
          placed.pageY - against.pageY,
          placed.width,
          placed.height,
        );
    },
    getBoundingClientRect: (ref: NodeRef) => {
      const placed = box(ref);
      return placed === undefined
        ? [0, 0, 0, 0]
        : [placed.pageX, placed.pageY, placed.width, placed.height];
    },
    findNodeAtPoint: (ref: NodeRef, x: number, y: number, callback: (handle: unknown) => void) => {
      // Returns the deepest node under the point. The right and bottom edges are exclusive, so a
      // node 100 wide at 0 takes x = 99 but not 100, and a child is tried only if the point is
      // inside its parent too.
      const hit = (node: ShadowNode | undefined): ShadowNode | undefined => {
        const placed = node && tree.placed(node.tag);
        if (node === undefined || placed === undefined) return undefined;
        const inside =
          x >= placed.pageX &&
          y >= placed.pageY &&
          x < placed.pageX + placed.width &&
          y < placed.pageY + placed.height;
        if (!inside) return undefined;
        // Later siblings draw over earlier ones, so the last child gets the first chance.
        for (const child of [...node.children].reverse()) {
          const found = hit(child);
          if (found !== undefined) return found;
        }
        return node;
      };
      callback(hit(ref == null ? undefined : tree.latest(ref.tag))?.instanceHandle ?? null);
    },
    compareDocumentPosition: (a: NodeRef, b: NodeRef) => documentPosition(tree, a, b),
    dispatchCommand: (ref: NodeRef, command: string, args: unknown) => {
      const node = ref == null ? undefined : tree.latest(ref.tag);
      // A command to an unknown node is still recorded, under the view name '?'.
      commands.push({ viewName: node?.viewName ?? '?', command, args });
    },
    // These calls are accepted without effect: nothing set through them reaches the tree.
    setNativeProps: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setIsJSResponder: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    findShadowNodeByTag_DEPRECATED: (tag: number) => tree.latest(tag) ?? null,
    unstable_DefaultEventPriority: EventPriority.Default,
    unstable_DiscreteEventPriority: EventPriority.Discrete,
    unstable_ContinuousEventPriority: EventPriority.Continuous,
    unstable_IdleEventPriority: EventPriority.Idle,
    unstable_getCurrentEventPriority: () => priority,
  };

  return {
    manager,
    // A getter, because the handler is null until registerEventHandler runs and a later
    // registration replaces it.
    eventHandler: () => handler,
    withPriority(next, fn) {
      const before = priority;
      priority = next;
      // Restored even when fn throws, and to the previous value rather than the default, so calls
      // can nest.
      try {
        fn();
      } finally {
        priority = before;
      }
    },
    commands,
  };
}
