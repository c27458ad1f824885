import './icon.css';

/**
 * An icon from `ionicons/icons`, drawn inline in the text colour. Those constants are SVG data
 * URLs bundled with the app (never outside input), so their markup is placed as it stands.
 * Cheaper than the icon element: no custom element, no shadow root, no fetch.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={className ? `orlivo-icon ${className}` : 'orlivo-icon'}
      dangerouslySetInnerHTML={{ __html: svgMarkup(icon) }}
    />
  );
}

const markup = new Map<string, string>();

function svgMarkup(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    svg = icon.startsWith('data:image/svg+xml') ? icon.slice(icon.indexOf(',') + 1) : '';
    if (icon.startsWith('data:image/svg+xml;base64,')) svg = atob(svg);
    markup.set(icon, svg);
  }
  return svg;
}
