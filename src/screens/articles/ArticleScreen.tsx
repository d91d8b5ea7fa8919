/*
 * Shows one article, read by the route's `targetId`, and lets the visitor share a link to it or
 * export it as a PDF. The answer's body becomes an article, whose content is cut to a size limit,
 * cleaned and marked with the search term. That one result feeds both the drawn body and the
 * exported page, so the two agree. An answer without a readable article leaves just the
 * background.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GradientButton, Loader, ScreenBackground, ScreenHeading } from '../../components';
import { ShareButton } from '../../components/ShareButton';
import { Color, Fonts } from '../../config';
import { ErrorBoundaryWrapper, withErrorBoundary } from '../../feedback';
import { RouteName, type RouteParams } from '../../navigation';
import { screenLink } from '../../navigation/linking';
import { showAlert } from '../../platform/alert';
import { activeTexts } from '../../texts';
import { exportArticlePage } from './exportArticle';
import { createExportableHTML } from './exportPage';
import { highlightHtml } from './highlightHtml';
import { bodyWithinLimit } from './articleSize';
import { HtmlBody } from './HtmlBody';
import { prepareHtmlPass } from './prepareHtmlPass';
import { sanitizeArticleHtml } from './sanitize';
import { useContentInsets } from '../../navigation/useContentInsets';
import { articleOf, CONTENT_KEY, useArticle } from './useArticle';

const texts = activeTexts();
const RESET_KEYS = [CONTENT_KEY];

// The screen's code arrives ahead of its first open (prefetched).
void prepareHtmlPass();

function ArticleScreen() {
  const params = (useRoute().params ?? {}) as RouteParams;
  const insets = useContentInsets();
  const { body, isLoading } = useArticle(params.targetId);
  const [exporting, setExporting] = useState(false);
  // Guards against a second export. A ref changes at once, whereas `exporting` changes with the
  // next render, so two quick presses could both get past a check of the state.
  const running = useRef(false);

  const article = useMemo(() => articleOf(body), [body]);
  // Route parameters are not checked at run time, so a term that is no string counts as none.
  const term = typeof params.highlightWords === 'string' ? params.highlightWords : undefined;
  // The body is cut to the size limit, cleaned once, then the search term marked in its
  // text; display and export both use the result.
  const sized = useMemo(() => bodyWithinLimit(article?.content ?? ''), [article?.content]);
  // Marking comes after cleaning, so the cleaner does not meet the highlight tags. A new term
  // repeats both steps, but a new title or date alone repeats neither.
  const content = useMemo(
    () => highlightHtml(sanitizeArticleHtml(sized.html), term),
    [sized.html, term],
  );

  // Does nothing without an article or while an export is running. Title and preamble go to the
  // page as the article holds them; only `content` carries the marks.
  const exported = useCallback(async () => {
    if (!article || running.current) return;
    running.current = true;
    setExporting(true);
    try {
      await exportArticlePage(createExportableHTML(article.title, article.preamble, content));
    } catch {
      // Not reported: the visitor is told, and may try again.
      showAlert(texts['screen.content.error.title'], texts['screen.content.error.desc']);
    } finally {
      // Runs after success and failure alike; without it one failed print would leave the button
      // busy and block later exports.
      running.current = false;
      setExporting(false);
    }
  }, [article, content]);
  // The promise can be dropped here because `exported` catches a failed export itself.
  const pressed = useCallback(() => void exported(), [exported]);
  // Without a target there is nothing to link to, so the share button is left out. An empty title
  // is omitted from the link's parameters.
  const link = useMemo(
    () =>
      params.targetId === undefined
        ? undefined
        : screenLink(RouteName.CONTENT, {
            targetId: params.targetId,
            ...(params.title ? { title: params.title } : null),
          }),
    [params.targetId, params.title],
  );

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (isLoading) {
    return (
      <ScreenBackground>
        <Loader />
      </ScreenBackground>
    );
  }
  // The heading leaves room on the right for the buttons laid over it: 56 for each one shown, plus
  // 24. With both that is 136, with one 80 and with none 24. The cut note appears below the body
  // only if the size limit took something away.
  return (
    <ScreenBackground>
      {article ? (
        <ScrollView
          style={styles.scroll}
          alwaysBounceVertical={false}
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top, paddingBottom: insets.bottom },
          ]}
        >
          {/* A body the renderer cannot draw ends here; its reset draws the article again. */}
          <ErrorBoundaryWrapper resetKeys={RESET_KEYS}>
            <View>
              <ScreenHeading
                heading={article.title}
                ingress={article.date}
                marginRight={(article.disabledPdf ? 0 : 56) + (link ? 56 : 0) + 24}
              />
              <View style={styles.actions}>
                {link ? (
                  <ShareButton title={article.title || params.title || ''} link={link} />
                ) : null}
                {article.disabledPdf ? null : (
                  <GradientButton
                    id="createPdf"
                    icon="cloud-download-outline"
                    iconSize={20}
                    isGhost
                    isCompact
                    isLoading={exporting}
                    accessibilityLabel={texts['screen.content.export']}
                    pressed={pressed}
                  />
                )}
              </View>
            </View>
            {article.preamble ? <Text style={styles.preamble}>{article.preamble}</Text> : null}
            <HtmlBody content={content} />
            {sized.cut ? <Text style={styles.cutNote}>{texts['screen.content.cut']}</Text> : null}
          </ErrorBoundaryWrapper>
        </ScrollView>
      ) : null}
    </ScreenBackground>
  );
}

/**
 * Takes failures outside the inner boundary, such as those of the screen's own hooks.
 */
export default withErrorBoundary(ArticleScreen, [CONTENT_KEY]);

/**
 * `actions` is positioned absolutely, so the buttons take no space in the layout and the heading's
 * right margin must keep its text clear of them.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Color.innerBgColor },
  content: { paddingHorizontal: 16 },
  cutNote: {
    fontSize: 16,
    lineHeight: 22,
    fontStyle: 'italic',
    fontFamily: Fonts.bodyTextLight,
    color: Color.textColor,
    marginTop: 16,
  },
  actions: { position: 'absolute', right: 0, top: 24, flexDirection: 'row', gap: 8 },
  preamble: {
    fontSize: 16,
    lineHeight: 22,
    fontStyle: 'italic',
    fontFamily: Fonts.bodyTextBold,
    color: Color.textColor,
  },
});
