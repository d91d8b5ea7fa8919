/*
 * Draws the list of articles for the route's `targetId`, under a heading made of the route's title
 * and the category's preamble. The hook's raw `body` is turned into entries, and the screen then
 * shows a loader, an empty state or the rows. A pressed row hands its inputs back to the screen,
 * which marks the entry read in the cached list and pushes the route the entry names. The dot
 * disappears through the changed cache, without a new request.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  EmptyState,
  ListRow,
  Loader,
  ScreenBackground,
  ScreenHeading,
  type ListRowProps,
} from '../../components';
import { Color } from '../../config';
import { ErrorBoundaryWrapper, withErrorBoundary } from '../../feedback';
import { pushRoute, RouteName, type Id, type RouteParams } from '../../navigation';
import { useCategoryContext } from '../../visitor/CategoryContext';
import { useContentInsets } from '../../navigation/useContentInsets';
import { activeTexts } from '../../texts';
import { entriesOf, LIST_KEY, useArticleList, type ListEntry } from './useArticleList';

const RESET_KEYS = [LIST_KEY];
const texts = activeTexts();

/**
 * Tells an empty list from an unreadable answer: `{ items: [] }` gives true, while null, a text
 * body or `{ items: { a: 1 } }` gives false.
 */
const hasItemList = (body: unknown) =>
  Array.isArray((body as { items?: unknown } | null | undefined)?.items);
type Pressed = NonNullable<ListRowProps['pressed']>;

// Two entries may share an id; the position keeps their keys apart.
const keyOf = (entry: ListEntry, index: number) => `${String(entry.sitemapId)}#${index}`;

type RowsProps = {
  entries: ListEntry[];
  refreshing: boolean;
  refresh: () => void;
  pressed: Pressed;
};

/**
 * `renderItem` depends on `pressed` alone, so a change of `refreshing` does not hand FlatList a
 * new row renderer. An entry without an id gets the test id `listItem-`.
 */
function RowsView({ entries, refreshing, refresh, pressed }: RowsProps) {
  const renderItem = useCallback<ListRenderItem<ListEntry>>(
    ({ item }) => (
      <View testID={`listItem-${String(item.sitemapId ?? '')}`}>
        <ListRow
          title={item.title}
          date={item.date}
          isNew={item.isNew}
          hasChildren={item.component === RouteName.LIST}
          screen={item.component}
          targetId={item.sitemapId}
          pressed={pressed}
        />
      </View>
    ),
    [pressed],
  );
  return (
    <FlatList
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      style={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor="#fff"
          progressBackgroundColor="#fff"
          progressViewOffset={Platform.OS === 'android' ? 40 : undefined}
        />
      }
    />
  );
}

/**
 * Redraws of the screen skip the rows while all four props keep their identity, which is why
 * `entries` is memoised and `pressed` is a stable callback.
 */
const Rows = memo(RowsView);

function ArticleListScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as RouteParams;
  const insets = useContentInsets();
  const { getCategoryPreamble } = useCategoryContext();
  const { body, isLoading, isFetching, reload, markRead } = useArticleList(params.targetId);
  // Recomputed when the body changes, which includes a changed read marker, and otherwise the same
  // array.
  const entries = useMemo(() => entriesOf(body), [body]);

  // Gets its inputs from the row, so one callback serves the whole list. For an entry with id 201,
  // component `Content` and title `Ferry times`, it marks 201 and opens `Content` with that id and
  // title.
  const pressed = useCallback<Pressed>(
    (_event, inputs) => {
      markRead(inputs.targetId);
      pushRoute(navigation, inputs.screen, {
        targetId: inputs.targetId as Id | undefined,
        title: inputs.title,
      });
    },
    [markRead, navigation],
  );

  return (
    <ScreenBackground>
      <View style={[styles.area, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.heading}>
          <ScreenHeading
            heading={typeof params.title === 'string' ? params.title : ''}
            ingress={getCategoryPreamble()}
          />
        </View>
        {/* Drawing failures of the rows end here; its reset draws them again. */}
        <ErrorBoundaryWrapper resetKeys={RESET_KEYS}>
          {isLoading ? (
            <Loader />
          ) : entries.length === 0 ? (
            // A list the service sent empty has nothing yet; the general text also covers an
            // answer that could not be read as a list.
            <EmptyState
              refresh={reload}
              message={hasItemList(body) ? texts['component.empty.nothing'] : undefined}
            />
          ) : (
            <Rows entries={entries} refreshing={isFetching} refresh={reload} pressed={pressed} />
          )}
        </ErrorBoundaryWrapper>
      </View>
    </ScreenBackground>
  );
}

/**
 * The boundary inside the screen covers only what lies below the heading; this one is for failures
 * of the screen's own hooks and heading, which a boundary it renders itself cannot catch.
 */
export default withErrorBoundary(ArticleListScreen, [LIST_KEY]);

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Color.innerBgColor, justifyContent: 'center' },
  heading: { paddingHorizontal: 16 },
  list: { flex: 1 },
});
