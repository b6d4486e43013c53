/**
 * jsdom draws nothing and has no checkVisibility. Under it, an element is drawn unless it or an
 * element around it is display: none (as a screen under another is in the browser).
 */
export function giveElementsVisibility(): () => void {
  const prototype = Element.prototype as { checkVisibility?: () => boolean };
  const original = prototype.checkVisibility;
  prototype.checkVisibility = function checkVisibility(this: Element) {
    for (let node: Element | null = this; node !== null; node = node.parentElement) {
      if (window.getComputedStyle(node).display === 'none') return false;
    }
    return true;
  };
  return () => {
    if (original) prototype.checkVisibility = original;
    else delete prototype.checkVisibility;
  };
}
