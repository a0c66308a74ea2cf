/*
 * Lays out the app's version, title, publisher, description and two buttons in a scrolling column,
 * and hands that body to the shared screen frame. Texts take their style from the theme, and their
 * content from the module's config or the app's. The developer button leaves through the URL
 * launcher, while the terms open as a page pushed on the navigator, either by a press or because
 * the address asked for them.
 */
import type { JSX } from 'preact';
import { useCallback, useEffect, useState } from 'preact/hooks';
import { useNavContext } from '../shell/context';
import { usePageIdentity } from '../ui/navigator/PageContext';
import { textStyleCss } from '../shell/themeCss';
import { themeOf } from '../config/lookup';
import { mergeStyle, type TextRole } from '../config/textStyle';
import type { AboutConfig } from '../config/types';
import { startOpenLink } from '../shell/openLink';
import { ScreenFrame } from '../shell/ScreenFrame';
import { TextButton } from '../ui/TextButton';
import { AlwaysScrollbarView } from './AlwaysScrollbarView';
import { TermsPage } from './TermsPage';
import './about.css';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE";
export const TERMS_LABEL = 'Terms & Conditions';
/** The segment of the address the terms page stands for. */
export const TERMS_ADDRESS = 'terms';

const Gap = ({ size }: { size: number }) => <div class="about__gap" style={{ height: `${size}px` }} />;
/** Shares the free height of a tall screen by weight; nothing on a short one. */
const Flex = ({ weight }: { weight: number }) => <div class="about__flex" style={{ flexGrow: weight }} />;

/**
 * Which app this is and who publishes it. Each visit is a new screen with its own scroll position,
 * so it always opens at the top.
 */
export function AboutScreen({ config }: { config: AboutConfig }) {
  const ctx = useNavContext();
  const theme = themeOf(ctx.config, config);
  const onSurface = theme.colorScheme.onSurface;
  // The on-surface colour is merged over the role's own style, so it replaces whatever colour the
  // text theme gives that role.
  const text = (role: TextRole, extra: JSX.CSSProperties = {}): JSX.CSSProperties => ({
    ...textStyleCss(mergeStyle(theme.textTheme[role], { color: onSurface })),
    ...extra,
  });
  // Must keep its identity between renders: the effect below depends on it, and a new function
  // each time would push the terms page again while `requested` still names it.
  const openTerms = useCallback(
    () =>
      ctx.navigator.pushPage(() => <TermsPage url={config.termsUrl} config={config} />, {
        address: TERMS_ADDRESS,
      }),
    [ctx.navigator, config],
  );
  // The terms page again after a reload on it, or from a link to it.
  const page = usePageIdentity();
  // Asked in the state initialiser, so once per mounted screen; later renders keep the first
  // answer.
  const [requested] = useState(() => ctx.navigator.takeRequested(page.id));
  // Pushing waits for an effect because it changes the navigator, which must not happen while this
  // screen is rendering.
  useEffect(() => {
    if (requested === TERMS_ADDRESS) openTerms();
  }, [requested, openTerms]);

  // The flexible spacers weigh 1, 3 and 1: with 500px to spare they take 100, 300 and 100, which
  // puts the developer button and description nearer the top block than the terms button.
  const body = (
    <div class={`about ${config.backgroundImage !== undefined ? 'about--tinted' : ''}`}>
      <AlwaysScrollbarView class="about__scroll">
        <div class="about__content">
          <Gap size={32} />
          <p class="about__line" style={text('overline')}>
            {'VERSION ' + config.version + ' / ' + ctx.config.buildVersion}
          </p>
          <Gap size={24} />
          <h2 class="about__line" style={text('headline4')}>
            {ctx.config.title}
          </h2>
          <Gap size={4} />
          <p class="about__line" style={text('headline5')}>
            {config.publisher}
          </p>
          <Flex weight={1} />
          <Gap size={8} />
          <TextButton
            class="about__developer"
            style={text('button')}
            onClick={() => startOpenLink(ctx.services.platform.urlLauncher, config.developerPageUrl)}
          >
            {DEVELOPER_PAGE_LABEL}
          </TextButton>
          <Gap size={16} />
          <p class="about__description" style={text('bodyText2')}>
            {config.description}
          </p>
          <Gap size={32} />
          <Flex weight={3} />
          <Flex weight={1} />
          <Gap size={8} />
          <button type="button" class="about__terms" style={text('subtitle1')} onClick={openTerms}>
            {TERMS_LABEL}
          </button>
          <Gap size={20} />
          <Gap size={10} />
        </div>
      </AlwaysScrollbarView>
    </div>
  );
  return <ScreenFrame config={config} body={body} />;
}
