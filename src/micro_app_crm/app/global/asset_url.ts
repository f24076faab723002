/**
 * The URL of an application asset named by path. Pictures are SVG files of our own, so a name
 * given as a raster picture ("assets/img/no-image.png") resolves to the SVG of the same name.
 */
export function assetUrl(path: string): string {
  const relative = path.replace(/^\/+/, '');
  return `/${relative.replace(/\.(png|gif|jpe?g)$/i, '.svg')}`;
}
