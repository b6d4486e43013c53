/**
 * What the native side sends the JS thread unasked: device events through the callable modules
 * the bundle registers (RCTDeviceEventEmitter), and view events through the handler React
 * registered with Fabric: layout once a view with onLayout is mounted or moves, the safe-area
 * insets once the provider is mounted, and touches.
 */
import type { EventLoop } from './eventLoop';
import { EventPriority, type FabricHost } from './fabricUIManager';
import type { Realm } from './realm';
import type { ShadowNode, ShadowTree } from './shadowTree';

export type Insets = { top: number; right: number; bottom: number; left: number };

export type NativeEvents = {
  registerCallableModule(name: string, factory: () => Record<string, unknown>): void;
  emitDeviceEvent(name: string, body?: unknown): void;
  /** Sends a view event to the committed node of `tag`, as a task of its own. */
  viewEvent(tag: number, type: string, payload: object, priority?: number): void;
  /** A tap at the middle of `node`, landing on the deepest view there inside it. */
  tap(node: ShadowNode): Promise<void>;
};

export function createNativeEvents(options: {
  loop: EventLoop;
  realm: Realm;
  tree: ShadowTree;
  fabric: FabricHost;
  /** Read when the provider mounts. */
  insets: () => Insets;
  /** The time a finger rests on the glass between touch start and end. */
  holdMs?: number;
}): NativeEvents {
  const { loop, realm, tree, fabric } = options;
  const callable = new Map<string, () => Record<string, unknown>>();
  const made = new Map<string, Record<string, unknown>>();
  const laidOut = new Map<number, string>();
  const insetsSent = new Set<number>();
  let touchId = 0;

  const moduleNamed = (name: string) => {
    if (!made.has(name)) {
      const factory = callable.get(name);
      if (factory === undefined) throw new Error(`no callable module ${name} was registered`);
      made.set(name, factory());
    }
    return made.get(name) as Record<string, unknown>;
  };

  const viewEvent: NativeEvents['viewEvent'] = (tag, type, payload, priority) => {
    loop.post(type, () => {
      const node = tree.latest(tag);
      const handler = fabric.eventHandler();
      if (node === undefined || handler === null) return;
      const send = () => handler(node.instanceHandle, type, realm.toContext(payload));
      fabric.withPriority(priority ?? EventPriority.Default, send);
    });
  };

  // After each commit, as the mounting layer does: layout events for views whose frame changed.
  tree.onCommit((rootTag) => {
    const visit = (node: ShadowNode) => {
      const placed = tree.placed(node.tag);
      if (placed !== undefined && node.props.onLayout) {
        const layout = { x: placed.x, y: placed.y, width: placed.width, height: placed.height };
        const key = JSON.stringify(layout);
        if (laidOut.get(node.tag) !== key) {
          laidOut.set(node.tag, key);
          viewEvent(node.tag, 'topLayout', { layout, target: node.tag });
        }
      }
      if (node.viewName === 'RNCSafeAreaProvider' && !insetsSent.has(node.tag)) {
        insetsSent.add(node.tag);
        viewEvent(node.tag, 'topInsetsChange', {
          insets: options.insets(),
          frame: { x: 0, y: 0, width: placed?.width ?? 0, height: placed?.height ?? 0 },
        });
      }
      for (const child of node.children) visit(child);
    };
    const root = tree.root(rootTag);
    if (root !== null) visit(root);
  });

  const deepestAt = (node: ShadowNode, x: number, y: number): ShadowNode => {
    for (const child of [...node.children].reverse()) {
      const placed = tree.placed(child.tag);
      if (
        placed !== undefined &&
        child.viewName !== 'RCTRawText' &&
        x >= placed.pageX &&
        y >= placed.pageY &&
        x < placed.pageX + placed.width &&
        y < placed.pageY + placed.height
      ) {
        return deepestAt(child, x, y);
      }
    }
    return node;
  };

  return {
    registerCallableModule(name, factory) {
      callable.set(name, factory);
      made.delete(name);
    },
    emitDeviceEvent(name, body) {
      loop.post(`device event ${name}`, () => {
        const emitter = moduleNamed('RCTDeviceEventEmitter');
        (emitter.emit as (...args: unknown[]) => void)(name, realm.toContext(body));
      });
    },
    viewEvent,
    async tap(node) {
      const placed = tree.placed(node.tag);
      if (placed === undefined) throw new Error(`the view ${node.tag} is not on screen`);
      const pageX = placed.pageX + placed.width / 2;
      const pageY = placed.pageY + placed.height / 2;
      const target = deepestAt(node, pageX, pageY);
      const targetBox = tree.placed(target.tag) ?? placed;
      const identifier = touchId++;
      const touch = (timestamp: number) => ({
        identifier,
        target: target.tag,
        pageX,
        pageY,
        locationX: pageX - targetBox.pageX,
        locationY: pageY - targetBox.pageY,
        screenX: pageX,
        screenY: pageY,
        timestamp,
        force: 0,
      });
      const start = touch(loop.now());
      viewEvent(
        target.tag,
        'topTouchStart',
        { ...start, touches: [start], changedTouches: [start], targetTouches: [start] },
        EventPriority.Discrete,
      );
      await loop.runFor(options.holdMs ?? 80);
      const end = touch(loop.now());
      viewEvent(
        target.tag,
        'topTouchEnd',
        { ...end, touches: [], changedTouches: [end], targetTouches: [] },
        EventPriority.Discrete,
      );
    },
  };
}
