import { useCallback } from 'react';
import './icon.css';

/**
 * An icon from `ionicons/icons`, drawn inline in the text colour. Those constants are SVG data
 * URLs bundled with the app (never outside input), so their markup is placed as it stands.
 * Cheaper than the icon element: no custom element, no shadow root, no fetch; each icon's
 * markup is parsed once, and every later use is a copy of that tree.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  const place = useCallback(
    (element: HTMLSpanElement | null) => {
      if (element) element.replaceChildren(svgTree(icon));
    },
    [icon],
  );
  return (
    <span
      aria-hidden="true"
      className={className ? `orlivo-icon ${className}` : 'orlivo-icon'}
      ref={place}
    />
  );
}

const trees = new Map<string, DocumentFragment>();

function svgTree(icon: string): DocumentFragment {
  let tree = trees.get(icon);
  if (tree === undefined) {
    let svg = icon.startsWith('data:image/svg+xml') ? icon.slice(icon.indexOf(',') + 1) : '';
    if (icon.startsWith('data:image/svg+xml;base64,')) svg = atob(svg);
    const template = document.createElement('template');
    template.innerHTML = svg;
    tree = template.content;
    trees.set(icon, tree);
  }
  return tree.cloneNode(true) as DocumentFragment;
}
