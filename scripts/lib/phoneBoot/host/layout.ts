/**
 * A plain layout of the committed tree, in place of Yoga: enough for the app to see sizes where
 * it asks (lists draw rows once they know their height, measure and onLayout get an answer) and
 * for a press to land on its view. It knows explicit sizes, percentages, padding, margin, flex
 * shares along a column or a row, absolute position and display none. It does not wrap rows,
 * align or justify (everything sits at the start), and text is sized by an estimate of its
 * characters, not measured with a font.
 */
export type Frame = { x: number; y: number; width: number; height: number };

type Node = {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly Node[];
};

type Box = { top: number; right: number; bottom: number; left: number };

const textViews = new Set(['RCTText', 'RCTParagraph']);

/**
 * Resolves a style value to points, or undefined so that callers can fall back with ??. '50%' of
 * 320 is 160; a percentage with no known base, or a word such as 'auto', is undefined.
 */
const length = (value: unknown, of: number | undefined): number | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.endsWith('%') && of !== undefined) {
    const share = Number.parseFloat(value);
    return Number.isFinite(share) ? (share / 100) * of : undefined;
  }
  return undefined;
};

/**
 * The most specific prop wins: padding 8, paddingHorizontal 16 and paddingLeft 4 give left 4,
 * right 16, top and bottom 8. Start counts as left and End as right. Percentages have no base
 * here, so they fall through to the next prop.
 */
const edges = (props: Readonly<Record<string, unknown>>, kind: 'margin' | 'padding'): Box => {
  const all = length(props[kind], undefined) ?? 0;
  const across = length(props[`${kind}Horizontal`], undefined) ?? all;
  const along = length(props[`${kind}Vertical`], undefined) ?? all;
  const side = (name: string, fallback: number) =>
    length(props[`${kind}${name}`], undefined) ?? fallback;
  return {
    top: side('Top', along),
    bottom: side('Bottom', along),
    left: side('Left', side('Start', across)),
    right: side('Right', side('End', across)),
  };
};

/**
 * flexGrow wins over flex, and a negative share counts as none.
 */
const flexOf = (props: Readonly<Record<string, unknown>>) => {
  const grow = length(props.flexGrow, undefined) ?? length(props.flex, undefined) ?? 0;
  return grow > 0 ? grow : 0;
};

const textOf = (node: Node): string =>
  node.viewName === 'RCTRawText'
    ? String(node.props.text ?? '')
    : node.children.map(textOf).join('');

// About half an em per character and 1.2 em per line: an estimate, not a measurement.
function textHeight(node: Node, width: number): number {
  const fontSize = length(node.props.fontSize, undefined) ?? 14;
  const lineHeight = length(node.props.lineHeight, undefined) ?? fontSize * 1.2;
  const text = textOf(node);
  if (text === '') return 0;
  // At least one character per line, so a width of zero does not lead to a division by zero.
  const perLine = Math.max(1, Math.floor(width / (fontSize * 0.5)));
  // Each line break starts a new line, and an empty line still takes up one.
  const lines = text
    .split('\n')
    .reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / perLine)), 0);
  const limit = length(node.props.numberOfLines, undefined) ?? 0;
  return (limit > 0 ? Math.min(lines, limit) : lines) * lineHeight;
}

const textWidth = (node: Node) =>
  textOf(node).length * (length(node.props.fontSize, undefined) ?? 14) * 0.5;

/** Frames relative to each node's parent, by tag. */
export function layOut(root: Node, window: { width: number; height: number }): Map<number, Frame> {
  const frames = new Map<number, Frame>();

  // Lays out `node` at (x, y) given the size its parent offers; returns its outer size.
  const lay = (node: Node, x: number, y: number, width: number, height: number | undefined) => {
    const { props } = node;
    const padding = edges(props, 'padding');
    const frame: Frame = { x, y, width, height: height ?? 0 };
    frames.set(node.tag, frame);
    // Returns before the children are visited, so nodes under a hidden one get no frame at all.
    if (props.display === 'none') {
      frame.width = 0;
      frame.height = 0;
      return frame;
    }
    const innerWidth = Math.max(0, width - padding.left - padding.right);
    const innerHeight = height === undefined ? undefined : height - padding.top - padding.bottom;
    if (textViews.has(node.viewName)) {
      // Only a height of 0, given or not yet known, is replaced by the estimate. Nested text has
      // no box of its own, so the direct children get empty frames.
      frame.height ||= textHeight(node, innerWidth) + padding.top + padding.bottom;
      for (const child of node.children) frames.set(child.tag, { x: 0, y: 0, width: 0, height: 0 });
      return frame;
    }
    const scrolls = /ScrollView$/.test(node.viewName);
    const row = props.flexDirection === 'row' || props.flexDirection === 'row-reverse';
    const inFlow = node.children.filter((child) => child.props.position !== 'absolute');
    // A scroll view offers its children no height, so they take their content's size and may run
    // past the frame, which keeps the height it was given.
    const used = layChildren(inFlow, row, padding, innerWidth, scrolls ? undefined : innerHeight);
    if (height === undefined) frame.height = used + padding.top + padding.bottom;
    // Absolute children come last because their percentages and bottom offsets need the parent's
    // final height.
    for (const child of node.children.filter((each) => each.props.position === 'absolute')) {
      layAbsolute(child, frame, padding);
    }
    return frame;
  };

  // Without an explicit size the minimum is taken as the size itself.
  const sizeOf = (child: Node, along: 'width' | 'height', offered: number | undefined) =>
    length(child.props[along], offered) ??
    length(child.props[along === 'width' ? 'minWidth' : 'minHeight'], offered);

  // Two passes along the main axis: the first adds up fixed sizes, margins and flex shares, the
  // second places the children. In a column of 600, a child 100 tall with margins of 10 above and
  // below takes 120; the 480 left goes 160 to flex 1 and 320 to flex 2. Returns the content's
  // height without the padding.
  function layChildren(
    children: readonly Node[],
    row: boolean,
    padding: Box,
    innerWidth: number,
    innerHeight: number | undefined,
  ): number {
    const main = row ? innerWidth : innerHeight;
    const fixed = new Map<Node, number>();
    // Frames are relative to the parent, so a child laid out to learn its height only moves.
    const measured = new Map<Node, Frame>();
    let fixedTotal = 0;
    let flexTotal = 0;
    for (const child of children) {
      const margin = edges(child.props, 'margin');
      const gaps = row ? margin.left + margin.right : margin.top + margin.bottom;
      const flex = flexOf(child.props);
      const explicit = sizeOf(child, row ? 'width' : 'height', main);
      // An explicit size beats flex, and with no known main size there is no free space to share,
      // so such a child is sized by its content.
      if (explicit !== undefined || flex === 0 || main === undefined) {
        // A row child without a width gets its estimated text width, or 48 when it holds no text,
        // but no more than the row offers.
        let size = explicit ?? (row ? Math.min(innerWidth, textWidth(child) || 48) : undefined);
        if (size === undefined) {
          const width =
            sizeOf(child, 'width', innerWidth) ?? innerWidth - margin.left - margin.right;
          const frame = lay(child, 0, 0, width, undefined);
          measured.set(child, frame);
          size = frame.height;
        }
        fixed.set(child, size + gaps);
        fixedTotal += size + gaps;
      } else {
        // Margins of flex children are taken off the free space too, so their shares cover only
        // the boxes themselves.
        fixedTotal += gaps;
        flexTotal += flex;
      }
    }
    const free = Math.max(0, (main ?? fixedTotal) - fixedTotal);
    let offset = row ? padding.left : padding.top;
    let cross = 0;
    for (const child of children) {
      const margin = edges(child.props, 'margin');
      const flex = flexOf(child.props);
      const gaps = row ? margin.left + margin.right : margin.top + margin.bottom;
      // The stored sizes include the margins, which come off again to give the child's own size.
      const along = fixed.has(child)
        ? (fixed.get(child) ?? 0) - gaps
        : flexTotal > 0
          ? (free * flex) / flexTotal
          : 0;
      if (row) {
        const offeredHeight =
          innerHeight === undefined ? undefined : innerHeight - margin.top - margin.bottom;
        // A child with no height of its own fills the row; when the row's height is unknown too,
        // it takes its content's height.
        const height = sizeOf(child, 'height', innerHeight) ?? offeredHeight;
        const frame = lay(child, offset + margin.left, padding.top + margin.top, along, height);
        cross = Math.max(cross, frame.height + margin.top + margin.bottom);
      } else {
        // Already laid out in the first pass. Moving its frame is enough, since the frames below
        // it are relative to it.
        const done = measured.get(child);
        if (done !== undefined) {
          done.x = padding.left + margin.left;
          done.y = offset + margin.top;
        } else {
          const width =
            sizeOf(child, 'width', innerWidth) ?? innerWidth - margin.left - margin.right;
          lay(child, padding.left + margin.left, offset + margin.top, width, along);
        }
      }
      offset += along + gaps;
    }
    return row ? cross : offset - padding.top;
  }

  function layAbsolute(child: Node, parent: Frame, padding: Box) {
    const { props } = child;
    const top = length(props.top, parent.height);
    const bottom = length(props.bottom, parent.height);
    const left = length(props.left, parent.width) ?? length(props.start, parent.width);
    const right = length(props.right, parent.width) ?? length(props.end, parent.width);
    // Opposite edges set the size when none is given: left 20 and right 30 in a parent of 300
    // leave 250.
    const width =
      length(props.width, parent.width) ??
      (left !== undefined && right !== undefined
        ? parent.width - left - right
        : parent.width - padding.left - padding.right);
    const height =
      length(props.height, parent.height) ??
      (top !== undefined && bottom !== undefined ? parent.height - top - bottom : undefined);
    const frame = lay(child, left ?? padding.left, top ?? padding.top, width, height);
    // The height may only be known after the child is laid out, so y is set here: bottom 20 and
    // height 50 in a parent of 800 give 730.
    if (top === undefined && bottom !== undefined) {
      frame.y = parent.height - bottom - frame.height;
    }
  }

  lay(root, 0, 0, window.width, window.height);
  return frames;
}
