/** Space around something: left, top, right, bottom, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

export function allInsets(value: number): EdgeInsets {
  return insets(value, value, value, value);
}

/**
 * CSS wants top, right, bottom, left, while `insets` takes left first: `insets(10, 5, 0, 15)`
 * becomes `5px 0px 15px 10px`.
 */
export function cssInsets(e: EdgeInsets): string {
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}
