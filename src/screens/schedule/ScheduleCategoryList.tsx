import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ListRenderItem,
} from 'react-native';

import { useReloadWhenBack } from '../../components/reloadWhenBack';
import { Color, Fonts } from '../../config';
import { CONTENT_HOSTS } from '../../config/contentHostSetting';
import { isContentAddress } from '../../config/contentHosts';
import { textOf, type CategoryGroup } from './scheduleDays';

export type ScheduleCategoryRowProps = {
  picture: string | undefined;
  title: string;
  id: string;
  pressed: (id: string) => void;
};

/** Only an address that contains "https", on a content host, is loaded as the row's picture. */
export function pictureOf(
  icon: unknown,
  hosts: readonly string[] = CONTENT_HOSTS,
): string | undefined {
  return typeof icon === 'string' && icon.includes('https') && isContentAddress(icon, hosts)
    ? icon
    : undefined;
}

function ScheduleCategoryRowView({ picture, title, id, pressed }: ScheduleCategoryRowProps) {
  const press = useCallback(() => pressed(id), [pressed, id]);
  // A picture that does not load (an unreachable host) gives way to the glyph, and is tried
  // again when an answer may come.
  const { attempt, hasFailed: failed, failed: failedToLoad } = useReloadWhenBack();
  return (
    <TouchableOpacity
      onPress={press}
      activeOpacity={0.4}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`schedule-category-${id}`}
    >
      {picture && !failed ? (
        <Image
          key={attempt}
          source={{ uri: picture }}
          style={styles.picture}
          onError={failedToLoad}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Ionicons name="search" size={28} color="white" style={styles.glyph} />
      )}
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

export const ScheduleCategoryRow = memo(ScheduleCategoryRowView);

export type ScheduleCategoryListProps = {
  groups: readonly CategoryGroup[];
  isFirstLoad: boolean;
  refetch: () => unknown;
  selected: (id: string) => void;
};

const keyOf = (group: CategoryGroup) => group.key;

function ScheduleCategoryListView({
  groups,
  isFirstLoad,
  refetch,
  selected,
}: ScheduleCategoryListProps) {
  const renderItem = useCallback<ListRenderItem<CategoryGroup>>(
    ({ item }) => (
      <ScheduleCategoryRow
        picture={pictureOf(item.icon)}
        title={textOf(item.category)}
        id={item.key}
        pressed={selected}
      />
    ),
    [selected],
  );
  return (
    <FlatList
      data={groups}
      renderItem={renderItem}
      keyExtractor={keyOf}
      style={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={isFirstLoad}
          onRefresh={refetch}
          tintColor={Color.loaderColor}
        />
      }
    />
  );
}

export const ScheduleCategoryList = memo(ScheduleCategoryListView);

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Color.listItemBorderColor,
  },
  picture: { width: 40, height: 40 },
  glyph: { width: 40, textAlign: 'center' },
  title: {
    flex: 1,
    marginLeft: 16,
    fontSize: 16,
    fontFamily: Fonts.headingTextMedium,
    color: Color.listItemTitleColor,
  },
});
