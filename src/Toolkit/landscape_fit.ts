import { listen } from './listeners';

// A plain browser tab cannot lock the orientation. When the viewport is portrait, the app is laid
// out at the landscape size (the viewport's height as its width) and scaled down to the viewport's
// width, letterboxed. Scaling keeps the axes, so taps and horizontal swipes mean what they say.
// Landscape, the usual case, is told by a media query: reading the viewport's size at start-up
// would force the pre-rendered page's first layout in the middle of the script.
export function fitLandscape(root: HTMLElement, view: Window = window): () => void {
  const query =
    typeof view.matchMedia === 'function' ? view.matchMedia('(orientation: portrait)') : null;
  const apply = () => {
    const style = root.style;
    if (!(query ? query.matches : view.innerHeight > view.innerWidth)) {
      root.removeAttribute('data-letterboxed');
      style.removeProperty('width');
      style.removeProperty('height');
      style.removeProperty('transform');
      return;
    }
    const width = view.innerWidth;
    const height = view.innerHeight;
    const scale = width / height;
    root.setAttribute('data-letterboxed', '');
    style.width = `${height}px`;
    style.height = `${width}px`;
    style.transform = `translateY(${(height - width * scale) / 2}px) scale(${scale})`;
  };
  apply();
  return listen(view, 'resize', apply);
}
