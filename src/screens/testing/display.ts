// The display size the screens see in component tests; set it before rendering.
import type { Size } from '../layout';

let size: Size = { width: 400, height: 800 };

export function setDisplaySize(next: Size): void {
  size = next;
}

export function useDisplaySize(): Size {
  return size;
}
