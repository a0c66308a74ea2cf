import { textHash } from '../foundations/textHash';

/** Below this a word is left to overflow: smaller text would no longer be read. */
export const MIN_FIT = 0.5;

/** What a line of text that may not wrap is drawn in, as far as its width goes. */
export interface LineFont {
  /** The CSS font-family list; the first family is the one drawn. */
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
  /** The CSS letter spacing (a length in rem, so the user's text size scales it). */
  readonly letterSpacing: string;
}

/** How wide a line is, from its font file. */
export interface LineWidth {
  /** The shaped text's advance at a font size of 1 px. */
  readonly perPx: number;
  /** The characters letter spacing is added after (it does not shrink with the text). */
  readonly spaced: number;
}

/** Room left beside the line: what the page's text layout may round differently from the build's. */
const SLACK_PX = 0.5;

/** The class of a line of `text` in `font`: a stylesheet made at build time may size it by it. */
export function fitLineClass(text: string, font: LineFont): string {
  return `fit-line-${textHash([text, font.family, font.weight, font.style, font.letterSpacing].join('\n'))}`;
}

const upTo4 = (n: number) => Math.ceil(n * 1e4) / 1e4;

/**
 * The rule that draws the line of `cls` at the largest size at which it fits its box, at any width and
 * text size, before any script: the box's width (`cqw`, the box a size container) less the letter
 * spacing, over the width per px of font size; never above full size nor under `MIN_FIT` (where the
 * line ends in its ellipsis as FitText leaves it). A fit FitText sets (`--fit`) wins where smaller,
 * so FitText still corrects a line drawn in a fallback font wider than the one measured.
 */
export function fitLineRule(scope: string, cls: string, font: LineFont, width: LineWidth): string {
  if (!(width.perPx > 0) || !Number.isInteger(width.spaced) || width.spaced < 0)
    throw new Error(`a line's width must be positive: ${JSON.stringify(width)}`);
  if (!/^-?\d*\.?\d+(?:rem|px|em)$/.test(font.letterSpacing))
    throw new Error(`a letter spacing the rule cannot hold: ${font.letterSpacing}`);
  const room = `100cqw - ${SLACK_PX}px - ${width.spaced} * ${font.letterSpacing}`;
  const size = `max(${MIN_FIT}em, calc((${room}) / ${upTo4(width.perPx)}))`;
  return (
    `${scope} .${cls}{container-type:inline-size;}\n` +
    `${scope} .${cls} > .fit-text__words{font-size:min(calc(1em * var(--fit)), ${size});}\n`
  );
}
