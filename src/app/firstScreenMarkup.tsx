import { renderToString } from 'preact-render-to-string';
import { buildAppConfig } from '../config/appConfig';
import { fontFamilyLookup } from '../config/fontFamilyLookup';
import { buildSelectedConfig } from './selectedConfig';
import { FeatureRegistry } from '../features/FeatureRegistry';
import { systemClock, systemTimers } from '../foundations/clock';
import type { Platform } from '../platform/definitions';
import { FitText } from '../ui/FitText';
import { fitLineClass, type LineFont } from '../ui/fitLine';
import { MemoryHistory } from '../ui/navigator/history';
import { AppRoot } from './AppRoot';
import { stylesheetOf, withDrawnProps, withEachVnode } from './drawnProps';
import { viewServices } from './services';
import { earlyPressScript, PRESSED_ATTRIBUTE } from './earlyPress';

/** Where the app mounts; the stylesheet's rules are scoped to it. */
const MOUNT = '#app';

/**
 * A platform for drawing markup only: a first render reaches for no facility (they serve taps,
 * effects and start-up), so any use is a mistake and says so.
 */
function drawingOnlyPlatform(): Platform {
  const facility = (name: string) =>
    new Proxy(
      {},
      {
        get(_target, member) {
          throw new Error(`${name}.${String(member)} used while drawing the first screen at build time`);
        },
      },
    );
  return new Proxy({} as Platform, { get: (_target, name) => facility(String(name)) });
}

/** A one-line text of the drawn page, which the page's stylesheet may fit to its box (`fitLineRule`). */
export interface DrawnLine {
  readonly cls: string;
  readonly text: string;
  readonly font: LineFont;
}

export interface DrawnFirstScreen {
  readonly markup: string;
  /** Rules for the markup's style classes and for a press shown before the start, scoped to `scope`. */
  readonly stylesheet: string;
  /** The page's own script that keeps presses made before the app runs (`keepEarlyPresses`). */
  readonly script: string;
  readonly scope: string;
  readonly lines: readonly DrawnLine[];
}

/** Runs `draw` (a render) telling `heard` of every FitText it draws on one line. */
function withLinesHeard<T>(heard: (line: DrawnLine) => void, draw: () => T): T {
  return withEachVnode((vnode) => {
    if (vnode.type === FitText) {
      const { line, children } = vnode.props as { line?: LineFont; children?: unknown };
      if (line && typeof children === 'string')
        heard({ cls: fitLineClass(children, line), text: children, font: line });
    }
  }, draw);
}

/**
 * The app's first screen as its first render draws it (the root, the navigator and the initial
 * route's screen), as HTML for the built page, with its styles as classes of a stylesheet of their
 * own. The app's start renders the same tree into it and keeps every element. Runs at build time,
 * with no window.
 */
export function firstScreenMarkup(): DrawnFirstScreen {
  const config = buildAppConfig(buildSelectedConfig, fontFamilyLookup);
  const services = viewServices(
    { platform: drawingOnlyPlatform(), clock: systemClock, timers: systemTimers },
    { registry: new FeatureRegistry(), ratePrompt: { initialise() {}, showIfDue() {} } },
  );
  const classes = new Map<string, string>();
  const lines = new Map<string, DrawnLine>();
  const markup = withDrawnProps(
    () =>
      withLinesHeard(
        (line) => lines.set(line.cls, line),
        () => renderToString(<AppRoot config={config} services={services} history={new MemoryHistory()} />),
      ),
    (name, declarations) => {
      if (/[{}<]/.test(declarations))
        throw new Error(`first screen: a style no stylesheet can hold: ${declarations}`);
      const known = classes.get(name);
      if (known !== undefined && known !== declarations)
        throw new Error(`first screen: two styles share the class ${name}: ${known} / ${declarations}`);
      classes.set(name, declarations);
      return true;
    },
  );
  return {
    markup,
    stylesheet: stylesheetOf(classes, MOUNT) + pressedRule(MOUNT),
    script: earlyPressScript(),
    scope: MOUNT,
    lines: [...lines.values()],
  };
}

/**
 * How a control pressed before the start shows its press: the ink of the app's own press, held
 * over the whole control (a ripple surface, so positioned) until the app takes the press over.
 */
function pressedRule(scope: string): string {
  return (
    `${scope} [${PRESSED_ATTRIBUTE}]::after{content:"";position:absolute;inset:0;border-radius:inherit;` +
    `background:currentColor;opacity:.16;pointer-events:none}`
  );
}
