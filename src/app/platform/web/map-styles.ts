/** Leaflet's stylesheet as the build writes it (angular.json's styles, a bundle that index.html does not link). */
export const mapStylesHref = 'leaflet.css';

let linked: Promise<void> | null = null;

/**
 * Links Leaflet's stylesheet into the document with the first map, once: the start does not carry it. Resolves when
 * the styles apply, or when the file could not be had; the next map then tries again.
 */
export function mapStylesLoaded(document: Document): Promise<void> {
  linked ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = mapStylesHref;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      linked = null;
      resolve();
    };
    document.head.appendChild(link);
  });
  return linked;
}
