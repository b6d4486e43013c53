/**
 * Reads the committed view tree back as a person or a screen reader would: the texts drawn, the
 * controls by role and label, the pictures by source.
 */
import type { ShadowNode } from './shadowTree';

export function walk(node: ShadowNode | null, visit: (node: ShadowNode) => void): void {
  if (node === null) return;
  visit(node);
  for (const child of node.children) walk(child, visit);
}

export function findAll(
  root: ShadowNode | null,
  match: (node: ShadowNode) => boolean,
): ShadowNode[] {
  const found: ShadowNode[] = [];
  walk(root, (node) => {
    if (match(node)) found.push(node);
  });
  return found;
}

/** The texts of the raw text nodes, in tree order, without blanks. */
export function textsOf(root: ShadowNode | null): string[] {
  return findAll(root, (node) => node.viewName === 'RCTRawText')
    .map((node) => String(node.props.text ?? '').trim())
    .filter((text) => text !== '');
}

export const roleOf = (node: ShadowNode): string | null => {
  const role = node.props.accessibilityRole ?? node.props.role;
  return typeof role === 'string' ? role : null;
};

export const labelOf = (node: ShadowNode): string | null => {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' ? label : null;
};

/** Nodes a screen reader announces with `role`, with their labels. */
export function controls(root: ShadowNode | null, role: string) {
  return findAll(root, (node) => roleOf(node) === role).map((node) => ({
    node,
    label: labelOf(node),
  }));
}

/** The sources of the pictures drawn (image views and their `source` / `src` props). */
export function imageSources(root: ShadowNode | null): string[] {
  const uris: string[] = [];
  walk(root, (node) => {
    if (!/Image/.test(node.viewName)) return;
    const source = node.props.source ?? node.props.src;
    for (const each of Array.isArray(source) ? source : [source]) {
      const uri = (each as { uri?: unknown } | null)?.uri;
      if (typeof uri === 'string') uris.push(uri);
    }
  });
  return uris;
}
