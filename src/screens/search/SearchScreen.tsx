import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useHeaderHeight } from '@react-navigation/elements';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { memo, useCallback, useContext, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import {
  EmptyState,
  ListRow,
  Loader,
  ScreenBackground,
  ScreenHeading,
  type ListRowProps,
} from '../../components';
import { FormInput } from '../../components/FormInput';
import { Color } from '../../config';
import { ErrorBoundaryWrapper, useIsConnected } from '../../feedback';
import { pushRoute, type Id } from '../../navigation';
import { activeTexts } from '../../texts';
import { useSearchTrigger } from './searchTrigger';
import { hitsOf, SEARCH_KEY, useSearch, type SearchHit } from './useSearch';

const texts = activeTexts();
const RESET_KEYS = [SEARCH_KEY];

// A very long term is cut in the message, whose button clears it anyway.
const SHOWN_TERM_LENGTH = 60;

/** What a search without hits says, with the term as typed (a long one cut). */
export function noHitsText(term: string): string {
  const characters = Array.from(term);
  const shown =
    characters.length > SHOWN_TERM_LENGTH
      ? `${characters.slice(0, SHOWN_TERM_LENGTH).join('')}…`
      : term;
  // A function, so that "$&" in a term stays as typed.
  return texts['screen.search.no-hits'].replace('{term}', () => shown);
}

type HitsProps = {
  hits: SearchHit[];
  term: string;
  pressed: NonNullable<ListRowProps['pressed']>;
};

// Two hits may share every id (locations of one map), so the list key adds the position.
const keyOf = (hit: SearchHit, index: number) => `${hit.rowId}#${index}`;

function HitsView({ hits, term, pressed }: HitsProps) {
  const renderItem = useCallback<ListRenderItem<SearchHit>>(
    ({ item }) => (
      <View testID={item.rowId}>
        <ListRow
          title={item.title}
          description={item.content}
          icon={item.icon}
          bgColor={item.bgColor}
          highlightWords={term}
          screen={item.component}
          targetId={item.sitemapId}
          entryId={item.entryId}
          categoryId={item.categoryId}
          pressed={pressed}
        />
      </View>
    ),
    [term, pressed],
  );
  return (
    <FlatList
      data={hits}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      style={styles.list}
    />
  );
}

const Hits = memo(HitsView);

function SearchScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const headerHeight = useHeaderHeight();
  // Outside a tab bar (a test, a future modal) there is simply nothing to keep clear of.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const linked = (useRoute().params as { q?: unknown } | undefined)?.q;
  const [term, setTerm] = useState(typeof linked === 'string' ? linked : '');
  const { data, isLoading, search, clear } = useSearch();
  // Only a known loss of the network counts: while the state is not known, searches go out.
  const offline = useIsConnected() === false;

  // Offline a search cannot be answered: none is sent, and the screen says why. The term
  // that stands when the network returns is searched a moment later.
  useSearchTrigger(offline ? '' : term, search);

  const changed = useCallback(
    (text: string) => {
      // An emptied field drops the result at once instead of waiting for the timer.
      if (text === '') clear();
      setTerm(text);
      // The address holds the term (none when empty), so that a reload searches it again.
      navigation.setParams({ q: text === '' ? undefined : text });
    },
    [clear, navigation],
  );
  const emptied = useCallback(() => changed(''), [changed]);

  const pressed = useCallback<NonNullable<ListRowProps['pressed']>>(
    (_event, inputs) => {
      pushRoute(navigation, inputs.screen, {
        targetId: inputs.targetId as Id | undefined,
        entryId: inputs.entryId as Id | undefined,
        categoryId: inputs.categoryId as Id | undefined,
        title: inputs.title,
        highlightWords: inputs.highlightWords,
      });
    },
    [navigation],
  );

  const hits = useMemo(() => hitsOf(data), [data]);

  return (
    <ScreenBackground backgroundImg="search" backgroundColor={Color.searchBackgroundColor}>
      <View style={[styles.content, { paddingTop: headerHeight, paddingBottom: tabBarHeight }]}>
        {/* Drawing failures of the field and rows end here; its reset empties the term. */}
        <ErrorBoundaryWrapper resetKeys={RESET_KEYS} resetted={emptied}>
          <View style={styles.block}>
            <ScreenHeading heading={texts['screen.search.header']} />
            <FormInput
              id="search"
              value={term}
              placeholder={texts['screen.search.label']}
              hasRoundedBackground
              changed={changed}
            />
          </View>
          {offline ? (
            <EmptyState message={texts['screen.search.offline']} />
          ) : isLoading ? (
            <Loader />
          ) : data !== undefined && term !== '' ? (
            hits.length > 0 ? (
              <Hits hits={hits} term={term} pressed={pressed} />
            ) : (
              <EmptyState
                message={noHitsText(term)}
                refresh={emptied}
                buttonText={texts['screen.search.clear']}
                buttonIcon="close-circle-outline"
              />
            )
          ) : null}
        </ErrorBoundaryWrapper>
      </View>
    </ScreenBackground>
  );
}

const FRAME_RESETS = [SEARCH_KEY];

/** The screen in its failure frame, whose reset draws it anew with an empty term. */
function FramedSearchScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const emptied = useCallback(() => navigation.setParams({ q: undefined }), [navigation]);
  return (
    <ErrorBoundaryWrapper resetQueries={FRAME_RESETS} resetted={emptied}>
      <SearchScreen />
    </ErrorBoundaryWrapper>
  );
}

export default FramedSearchScreen;

const styles = StyleSheet.create({
  content: { flex: 1 },
  block: { paddingHorizontal: 16 },
  list: { flex: 1 },
});
